/*
 * Checks how meter readings fold into a record case: a simple reading stands alone, while
 * averaging readings fill three slots by sequence number and give a record only once all three are
 * filled. The fold helper feeds readings to take one after another, as the store does when they
 * arrive. A last table pins the abnormal rule at its limit of 12.0.
 */
import * as O from 'fp-ts/Option'
import { describe, expect, it } from 'vitest'
import { BleMeasureResult } from '../ble/codec/ble_measure_result'
import { isAbnormalValue } from '../../info/abnormal_rule'
import { JaundiceRecordCase } from './jaundice_record_case'

const t = (minute: number) => new Date(Date.UTC(2026, 2, 1, 8, minute))
const avg = (value: number, seq: number, minute: number) =>
  BleMeasureResult.avgOf3(value, seq, t(minute))

function fold(
  readings: BleMeasureResult[],
  start: JaundiceRecordCase = JaundiceRecordCase.simple(),
) {
  return readings.reduce(JaundiceRecordCase.take, start)
}

const valueOf = (c: JaundiceRecordCase) =>
  O.toNullable(O.map((r: { value: number }) => r.value)(JaundiceRecordCase.completeRecord(c)))

describe('JaundiceRecordCase.take', () => {
  it('a simple reading replaces any case', () => {
    const c = fold([avg(10, 1, 0), BleMeasureResult.simple(11.9, t(5))])
    expect(c._tag).toBe('simple')
    expect(valueOf(c)).toBe(11.9)
  })

  // Each row holds the readings, the mean and the minute of the latest timestamp. With sequence 1
  // repeated, 20 replaces 10 and the mean is (20 + 12 + 14) / 3 = 46 / 3; in the last row 16
  // replaces 10 in a full series, giving (16 + 12 + 14) / 3 = 14.
  it.each([
    ['in order', [avg(10, 1, 1), avg(12, 2, 2), avg(14, 3, 3)], 12, 3],
    ['out of order', [avg(14, 3, 3), avg(10, 1, 9), avg(12, 2, 2)], 12, 9],
    [
      'a repeated sequence replaces its entry',
      [avg(10, 1, 1), avg(20, 1, 2), avg(12, 2, 3), avg(14, 3, 4)],
      46 / 3,
      4,
    ],
    [
      'a fourth reading recomputes the mean',
      [avg(10, 1, 1), avg(12, 2, 2), avg(14, 3, 3), avg(16, 1, 4)],
      14,
      4,
    ],
  ])('fills a series %s', (_case, readings, mean, latestMinute) => {
    const c = fold(readings)
    const record = JaundiceRecordCase.completeRecord(c)
    expect(O.isSome(record) && record.value.value).toBeCloseTo(mean, 12)
    expect(O.isSome(record) && record.value.timestamp).toEqual(t(latestMinute))
    expect(O.isSome(record) && record.value.syncedToCloud).toBe(false)
  })

  it('is not complete until all three sequence numbers arrived', () => {
    // Three readings but only two sequence numbers: the second one overwrites the first slot, so
    // the third slot is still null.
    const c = fold([avg(10, 1, 1), avg(11, 1, 2), avg(12, 2, 3)])
    expect(JaundiceRecordCase.completeRecord(c)).toEqual(O.none)
    expect(c.toString()).toMatch(
      /^JaundiceRecordCase\.avgOf3\(data: \[JaundiceRecord\(.*\), JaundiceRecord\(.*\), null\]\)$/,
    )
  })

  it.each([0, 4, -1])('rejects sequence %i and leaves the case alone', (seq) => {
    const before = fold([avg(10, 1, 1)])
    expect(() => JaundiceRecordCase.take(before, avg(12, seq, 2))).toThrow(RangeError)
    expect(before.data).toHaveLength(3)
  })

  it('the mean of 11.9, 12.0 and 12.1 is exactly 12.0 and abnormal', () => {
    // Compared exactly, since a mean one rounding error below 12.0 would read as normal.
    const c = fold([avg(11.9, 1, 1), avg(12.0, 2, 2), avg(12.1, 3, 3)])
    expect(valueOf(c)).toBe(12.0)
    expect(isAbnormalValue(valueOf(c)!)).toBe(true)
  })

  it('keeps the later timestamp when two are equal or ordered either way', () => {
    // The reading that arrives last is the earliest, so simply taking the last arrival's time
    // would give minute 4.
    const c = fold([avg(1, 1, 5), avg(1, 2, 5), avg(1, 3, 4)])
    expect(O.toNullable(JaundiceRecordCase.completeRecord(c))?.timestamp).toEqual(t(5))
  })
})

describe('abnormal rule', () => {
  it.each([
    [11.9, false],
    [11.99, false],
    [12.0, true],
    [25, true],
    [0, false],
  ])('%d mg/dL abnormal: %s', (value, abnormal) => {
    expect(isAbnormalValue(value)).toBe(abnormal)
  })
})
