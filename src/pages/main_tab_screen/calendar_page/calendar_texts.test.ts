/*
 * Checks the helpers behind the records tab: the texts for values, dates and times, the month grid
 * with its selectable days, and the marks per day. Instants are built with a +08:00 offset and the
 * time zone is pinned to match, so local hours and day borders do not depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { isSelectableDay, monthWeeks } from './month_grid'
import { dayMarks } from './record_days'
import {
  formatDateLine,
  formatHourMinute,
  formatRecordTime,
  formatRecordValue,
  weekdayLabels,
} from './record_format'

const savedTz = process.env.TZ
// Runs after the describe bodies but before the first test, so nothing that reads local time may
// be computed while the tables are built.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const local = (text: string) => new Date(`${text}+08:00`)

describe('record texts', () => {
  // One decimal in mg/dL, whole numbers in µmol/L: 7 × 17.1 = 119.7 reads 120.
  it.each([
    [7, '7.0', '120'],
    [12, '12.0', '205'],
    [15.34, '15.3', '262'],
    [8.25, '8.3', '141'],
  ])('value %s reads %s mg/dL and %s µmol/L', (value, mgdl, umol) => {
    expect([formatRecordValue(value, 'mgdl'), formatRecordValue(value, 'umol')]).toEqual([
      mgdl,
      umol,
    ])
  })

  // Hours are expected on a 12-hour clock, with both 0 and 12 written as 12: 15:05:09 reads
  // 03:05:09.
  it.each([
    ['2026-05-06T15:05:09', '2026-05-06, 03:05:09'],
    ['2026-05-06T00:10:00', '2026-05-06, 12:10:00'],
    ['2026-05-06T12:00:01', '2026-05-06, 12:00:01'],
    ['2026-12-31T09:59:59', '2026-12-31, 09:59:59'],
  ])('a reading at %s shows %s', (at, text) => {
    expect(formatRecordTime(local(at))).toBe(text)
  })

  it('writes the date in zh and the week days Monday first', () => {
    expect(formatDateLine(local('2026-05-06T10:00:00'))).toBe('2026年5月6日')
    expect(weekdayLabels().join('')).toBe('一二三四五六日')
  })

  it.each([
    [8.5, '08:30'],
    [23 + 59 / 60, '23:59'],
    [0, '00:00'],
  ])('x = %s h reads %s', (x, text) => {
    expect(formatHourMinute(x)).toBe(text)
  })
})

describe('month page', () => {
  it('lays out a month from Monday, with empty cells around it', () => {
    // May 2026 starts on a Friday and has 31 days
    const weeks = monthWeeks(local('2026-05-20T10:00:00'))
    // Four empty cells and 31 days make 35, exactly five weeks.
    expect(weeks).toHaveLength(5)
    expect(weeks[0]!.map((d) => d?.date.getDate())).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      1,
      2,
      3,
    ])
    expect(weeks[4]!.map((d) => d?.date.getDate())).toEqual([25, 26, 27, 28, 29, 30, 31])
  })

  // Whole local days count, both ends included: 00:01 on the birthday passes although the birth
  // was at 08:00.
  it.each([
    ['the day before the birthday', '2026-04-30T23:59:00', false],
    ['the birthday, before the birth hour', '2026-05-01T00:01:00', true],
    ['today', '2026-05-10T23:00:00', true],
    ['tomorrow', '2026-05-11T00:00:00', false],
  ])('%s is selectable: %s', (_, day, selectable) => {
    const birthday = local('2026-05-01T08:00:00')
    const now = local('2026-05-10T09:00:00')
    expect(isSelectableDay(local(day), birthday, now)).toBe(selectable)
  })
})

describe('dayMarks', () => {
  const at = (text: string, value = 9) =>
    new JaundiceRecord({ timestamp: local(text), value, syncedToCloud: false })

  it('marks a day abnormal for one reading of 12.0 or more, wherever it lies in the day', () => {
    // The first day has its 12.0 between lower values, so checking only the first or last reading
    // would miss it. Neither 11.9 nor NaN makes the second day abnormal.
    const days = new Map([
      [
        20260501,
        [
          at('2026-05-01T08:00:00', 8),
          at('2026-05-01T09:00:00', 12.0),
          at('2026-05-01T10:00:00', 9),
        ],
      ],
      [20260502, [at('2026-05-02T08:00:00', 11.9), at('2026-05-02T09:00:00', Number.NaN)]],
      [20260503, [at('2026-05-03T08:00:00', 7), at('2026-05-03T23:00:00', 13)]],
      [20260504, [at('2026-05-04T08:00:00', 15)]],
    ])
    expect(Object.fromEntries(dayMarks(days))).toEqual({
      20260501: 'abnormal',
      20260502: 'readings',
      20260503: 'abnormal',
      20260504: 'abnormal',
    })
  })
})
