/*
 * Pins the stored bytes of a jaundice reading, its equality and copying, and how it keeps its
 * instant. The adapter has two ways to read: the exact layout it writes is taken at fixed offsets,
 * and anything else is read field by field. The byte lists here are chosen to go through both, and
 * both must give the same record.
 */
import { describe, expect, it } from 'vitest'
import { JaundiceRecord } from './jaundice_record'
import { decode, encode, taggedDate } from '../testing/record_codec'
import { f64 } from '../testing/test_bytes'

const at = new Date('2023-05-06T14:25:00.123Z')
const record = new JaundiceRecord({ timestamp: at, value: 12.5, syncedToCloud: false })
/**
 * Tag 36 (32 plus type id 4), then the 25 bytes the adapter writes: count 3, the date-time as
 * field 0, the real number as field 1, the flag as field 2.
 */
const recordBytes = [36, 3, 0, ...taggedDate(at), 1, 2, ...f64(12.5), 2, 3, 0]

describe('JaundiceRecord layout', () => {
  it('writes 03, 00 date-time, 01 real number, 02 flag', () => {
    expect(encode(record)).toEqual(recordBytes)
  })

  // Just the first case has the fixed layout; the others differ in the count, the first field
  // number or the value's tag and so are read field by field. With tag 1 the stored 12.5 loses its
  // fraction and reads as 12.
  it.each([
    ['as written', recordBytes, 12.5],
    ['in reverse order', [36, 3, 2, 3, 0, 1, 2, ...f64(12.5), 0, ...taggedDate(at)], 12.5],
    [
      'with an unknown field',
      [36, 4, 7, 3, 1, 0, ...taggedDate(at), 1, 2, ...f64(12.5), 2, 3, 0],
      12.5,
    ],
    [
      'with a duplicate value',
      [36, 4, 1, 2, ...f64(1), 0, ...taggedDate(at), 1, 2, ...f64(12.5), 2, 3, 0],
      12.5,
    ],
    [
      'with an integer-tagged value (truncated)',
      [36, 3, 0, ...taggedDate(at), 1, 1, ...f64(12.5), 2, 3, 0],
      12,
    ],
  ])('reads %s', (_, bytes, value) => {
    const read = decode(bytes) as JaundiceRecord
    expect(read).toBeInstanceOf(JaundiceRecord)
    expect(read.equals(record.copyWith({ value }))).toBe(true)
  })

  it('reads a non-zero flag byte as true', () => {
    // This still fits the fixed layout, which does not look at the flag byte, so the test covers
    // the `!== 0` there.
    const read = decode([36, 3, 0, ...taggedDate(at), 1, 2, ...f64(1), 2, 3, 9]) as JaundiceRecord
    expect(read.syncedToCloud).toBe(true)
  })

  // In the last case field 2 is present, but its value is the single byte 0 instead of a tag 3
  // flag.
  it.each([
    ['no timestamp', [36, 2, 1, 2, ...f64(1), 2, 3, 0]],
    ['a text value', [36, 3, 0, ...taggedDate(at), 1, 4, 0, 0, 0, 0, 2, 3, 0]],
    ['an absent flag', [36, 3, 0, ...taggedDate(at), 1, 2, ...f64(1), 2, 0]],
  ])('a record with %s fails with a type error', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError)
  })

  it('every cut inside the record fails with "Not enough bytes available."', () => {
    // Every cut leaves fewer than 25 bytes after the tag, so the fixed layout is never recognised
    // and the field-by-field reading has to run out of bytes.
    for (let cut = 1; cut < recordBytes.length; cut++) {
      expect(() => decode(recordBytes.slice(0, cut)), `cut at ${cut}`).toThrow(
        'Not enough bytes available.',
      )
    }
  })
})

describe('JaundiceRecord values', () => {
  it('compares and hashes by its fields, not by its box', () => {
    const same = new JaundiceRecord({
      timestamp: new Date(at.getTime()),
      value: 12.5,
      syncedToCloud: false,
    })
    expect(record.equals(same)).toBe(true)
    expect(record.hashCode()).toBe(same.hashCode())
    expect(record.equals(record.copyWith({ value: 12.4 }))).toBe(false)
    expect(record.equals(record.copyWith({ timestamp: new Date(at.getTime() + 1) }))).toBe(false)
    expect(record.equals(record.copyWith({ syncedToCloud: true }))).toBe(false)
  })

  it('copyWith gives a new unbound record', () => {
    const copy = record.copyWith({ value: 8 })
    expect(copy).not.toBe(record)
    expect(copy.isInBox).toBe(false)
    expect(copy.value).toBe(8)
    expect(copy.timestamp.getTime()).toBe(at.getTime())
  })

  it('prints its fields', () => {
    expect(record.toString()).toBe(
      'JaundiceRecord(timestamp: 2023-05-06T14:25:00.123Z, value: 12.5, syncedToCloud: false)',
    )
  })
})

describe('JaundiceRecord timestamps', () => {
  // Tag 16 has no UTC byte after its milliseconds and is read as a generic value. In the second
  // case the first date-time is instant 0, and the later one must replace it.
  it.each([
    ['a local date-time (tag 16)', [36, 3, 0, 16, ...f64(at.getTime()), 1, 2, ...f64(1), 2, 3, 0]],
    [
      'a later duplicate date-time',
      [36, 4, 0, 18, ...f64(0), 1, 0, ...taggedDate(at), 1, 2, ...f64(1), 2, 3, 0],
    ],
  ])('reads the instant of %s', (_, bytes) => {
    const read = decode(bytes) as JaundiceRecord
    expect(read.timestamp.getTime()).toBe(at.getTime())
    // The Date is made on first use and then kept, so both calls must return the same object.
    expect(read.timestamp).toBe(read.timestamp)
  })

  it('a date-time followed by a duplicate text timestamp fails with a type error', () => {
    // The later text cancels the date-time read before it; falling back to the earlier instant
    // would hide a damaged record.
    expect(() =>
      decode([36, 4, 0, ...taggedDate(at), 0, 4, 0, 0, 0, 0, 1, 2, ...f64(1), 2, 3, 0]),
    ).toThrow(TypeError)
  })

  it('keeps its instant when the given date changes later', () => {
    const given = new Date(at.getTime())
    const kept = new JaundiceRecord({ timestamp: given, value: 1, syncedToCloud: false })
    // The record took the milliseconds when it was built, so neither its instant nor its stored
    // bytes may follow this change.
    given.setTime(0)
    expect(kept.timestamp.getTime()).toBe(at.getTime())
    expect(encode(kept)).toEqual(encode(record.copyWith({ value: 1 })))
  })

  it('an invalid date cannot be written', () => {
    const invalid = new JaundiceRecord({ timestamp: new Date(NaN), value: 1, syncedToCloud: false })
    // Building the record with a NaN instant is allowed; the check comes when it is written.
    expect(() => encode(invalid)).toThrow('Cannot write an invalid date.')
  })
})
