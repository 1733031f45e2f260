/*
 * Turns a stored record's bytes, or an already parsed JSON object, into typed field values, and
 * throws a TypeError that names the record and field when a value has the wrong type. On the
 * binary path readFields first collects the raw values by field number, and FieldReader then
 * checks them one at a time as an adapter asks for them. On the JSON path jsonObject checks the
 * outer shape before the other json functions read single keys. Wrong field values on both paths
 * end in fail, so their messages have one form.
 */
import type { BinaryReader } from '../box_store/binary_io'

// A stored record: a count byte, then per field its number byte and one tagged value.
// Fields may come in any order; a later duplicate wins and unknown numbers are ignored,
// so older and newer layouts stay readable.
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte()
  const fields = new Map<number, unknown>()
  // The count is of stored entries, not of distinct numbers: entries 0, 9, 1, 2, 0 give a count of
  // 5 and a map of four keys.
  for (let i = 0; i < count; i++) {
    const number = reader.readByte()
    // The value is read even when its number is unknown, because the reader has to move past it to
    // reach the next field number.
    fields.set(number, reader.read())
  }
  return fields
}

function describe(value: unknown): string {
  // Null has to be caught before the last line, where typeof null is 'object' and reading its
  // constructor would throw.
  if (value === null || value === undefined) return 'nothing'
  if (value instanceof Date) return 'a date-time'
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value
}

/**
 * The never return type lets a call stand in the failing branch of a conditional without widening
 * the result type.
 */
function fail(record: string, field: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}.${field}: expected ${expected}, found ${describe(value)}`)
}

// Readers of one held field by number; a missing or mistyped required field is a type error.
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly fields: Map<number, unknown>,
  ) {}

  text(number: number, field: string): string {
    const value = this.fields.get(number)
    return typeof value === 'string' ? value : fail(this.record, field, 'a text', value)
  }

  optionalText(number: number, field: string): string | undefined {
    const value = this.fields.get(number)
    // A field that was not stored and one stored as null both come back as undefined; a value such
    // as 0 or false goes on to the type check and fails.
    if (value === null || value === undefined) return undefined
    return typeof value === 'string' ? value : fail(this.record, field, 'a text', value)
  }

  number(number: number, field: string): number {
    const value = this.fields.get(number)
    return typeof value === 'number' ? value : fail(this.record, field, 'a number', value)
  }

  integer(number: number, field: string): number {
    const value = this.fields.get(number)
    // Number.isInteger converts nothing, so '5', 5.5 and NaN are refused. It does not narrow the
    // type either, hence the cast.
    return Number.isInteger(value)
      ? (value as number)
      : fail(this.record, field, 'an integer', value)
  }

  bool(number: number, field: string): boolean {
    const value = this.fields.get(number)
    return typeof value === 'boolean' ? value : fail(this.record, field, 'a flag', value)
  }

  date(number: number, field: string): Date {
    const value = this.fields.get(number)
    return value instanceof Date ? value : fail(this.record, field, 'a date-time', value)
  }

  of<T>(number: number, field: string, expected: string, guard: (v: unknown) => v is T): T {
    const value = this.fields.get(number)
    return guard(value) ? value : fail(this.record, field, expected, value)
  }
}

// JSON field readers for `fromJson`, failing with the same kind of error.
export function jsonObject(record: string, json: unknown): Record<string, unknown> {
  // Arrays and null need their own tests because typeof reports 'object' for both.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}.fromJson: expected an object, found ${describe(json)}`)
  }
  return json as Record<string, unknown>
}

export function jsonText(record: string, json: Record<string, unknown>, key: string): string {
  const value = json[key]
  return typeof value === 'string' ? value : fail(record, key, 'a text', value)
}

export function jsonOptionalText(
  record: string,
  json: Record<string, unknown>,
  key: string,
): string | undefined {
  const value = json[key]
  if (value === null || value === undefined) return undefined
  return typeof value === 'string' ? value : fail(record, key, 'a text', value)
}

export function jsonNumber(record: string, json: Record<string, unknown>, key: string): number {
  const value = json[key]
  // JSON.parse turns a literal such as 1e999 into Infinity, which typeof alone would accept.
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(record, key, 'a number', value)
}

export function jsonDate(record: string, json: Record<string, unknown>, key: string): Date {
  const value = json[key]
  const date = typeof value === 'string' ? new Date(value) : undefined
  // Unparsable text gives a Date whose time is NaN rather than an exception, so the time is
  // tested.
  return date && !Number.isNaN(date.getTime())
    ? date
    : fail(record, key, 'an ISO-8601 date-time', value)
}
