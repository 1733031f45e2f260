import type { BinaryReader, BinaryWriter, TypeAdapter, ValuePeek } from '../box_store/binary_io'
import { BoxObject } from '../box_store/box_object'
import { deepEqual, formatValue, hashValue } from '../../utils/tagged_union'
import { FieldReader } from './record_fields'

export interface JaundiceRecordFields {
  timestamp: Date
  value: number
  syncedToCloud: boolean
}

// Only the adapter below passes this: a reading straight from a file, its instant in ms.
const STORED: unique symbol = Symbol('stored reading')

// One bilirubin reading. Equality and hashing look at the fields only, never at the box
// the record is bound to.
export class JaundiceRecord extends BoxObject {
  // The instant in milliseconds. The Date is made on first use: opening a baby box builds
  // one record per reading, and a Date each would be about a third of that.
  private readonly millis: number
  readonly value: number
  readonly syncedToCloud: boolean
  #timestamp: Date | undefined = undefined

  constructor(fields: JaundiceRecordFields)
  constructor(stored: typeof STORED, millis: number, value: number, syncedToCloud: boolean)
  constructor(
    fields: JaundiceRecordFields | typeof STORED,
    millis = 0,
    value = 0,
    syncedToCloud = false,
  ) {
    super()
    if (fields === STORED) {
      this.millis = millis
      this.value = value
      this.syncedToCloud = syncedToCloud
    } else {
      // Only the instant is kept, so changing the caller's date later cannot change the record.
      this.millis = fields.timestamp.getTime()
      this.value = fields.value
      this.syncedToCloud = fields.syncedToCloud
    }
  }

  get timestamp(): Date {
    return (this.#timestamp ??= new Date(this.millis))
  }

  // The instant of `timestamp` without making its Date.
  get timestampMillis(): number {
    return this.#timestamp === undefined ? this.millis : this.#timestamp.getTime()
  }

  private get fieldList(): unknown[] {
    return [this.timestamp, this.value, this.syncedToCloud]
  }

  equals(other: unknown): boolean {
    return other instanceof JaundiceRecord && deepEqual(this.fieldList, other.fieldList)
  }

  hashCode(): number {
    return hashValue(['JaundiceRecord', ...this.fieldList])
  }

  // A new record, not bound to any box.
  copyWith(patch: Partial<JaundiceRecordFields>): JaundiceRecord {
    return new JaundiceRecord({
      timestamp: this.timestamp,
      value: this.value,
      syncedToCloud: this.syncedToCloud,
      ...patch,
    })
  }

  override toString(): string {
    return (
      `JaundiceRecord(timestamp: ${formatValue(this.timestamp)}, value: ${formatValue(this.value)}, ` +
      `syncedToCloud: ${formatValue(this.syncedToCloud)})`
    )
  }
}

export const JAUNDICE_RECORD_TYPE_ID = 4
// The store's own date-time (milliseconds, then 1 for UTC).
const DATE_TIME_TAG = 18

// Layout, 25 bytes: 03, 00 timestamp (tag 18 + 8-byte milliseconds + UTC byte), 01 value
// (tag 2 + double), 02 syncedToCloud (tag 3 + byte).
const WRITTEN_LENGTH = 25
// Where the timestamp's milliseconds, the value and the flag are in it.
const MILLIS_AT = 3
const VALUE_AT = 14
const SYNCED_AT = 24

export class JaundiceRecordAdapter implements TypeAdapter<JaundiceRecord> {
  readonly typeId = JAUNDICE_RECORD_TYPE_ID

  accepts(value: unknown): value is JaundiceRecord {
    return value instanceof JaundiceRecord
  }

  // The layout `write` makes, which `read` takes without fail: a baby box leaves its readings
  // undecoded when it opens, until each is first asked for.
  recognises(reader: BinaryReader): boolean {
    return (
      reader.availableBytes >= WRITTEN_LENGTH &&
      reader.peekByte() === 3 &&
      reader.peekByteAt(1) === 0 &&
      reader.peekByteAt(2) === DATE_TIME_TAG &&
      reader.peekByteAt(12) === 1 &&
      reader.peekByteAt(13) === 2 &&
      reader.peekByteAt(22) === 2 &&
      reader.peekByteAt(23) === 3
    )
  }

  // The instant of a reading in the layout `recognises` accepts, read without building it.
  storedMillis(reader: BinaryReader): number {
    return Math.trunc(reader.peekDoubleAt(MILLIS_AT))
  }

  // Its `syncedToCloud`, read the same way.
  storedSyncedToCloud(reader: BinaryReader): boolean {
    return reader.peekByteAt(SYNCED_AT) !== 0
  }

  read(reader: BinaryReader): JaundiceRecord {
    // The layout `write` makes is taken at once; anything else goes through the fields one by
    // one, into locals instead of a map, a date-time (tag 18) as its milliseconds without a Date.
    if (this.recognises(reader)) {
      const millis = this.storedMillis(reader)
      const value = reader.peekDoubleAt(VALUE_AT)
      const syncedToCloud = this.storedSyncedToCloud(reader)
      reader.skip(WRITTEN_LENGTH)
      return new JaundiceRecord(STORED, millis, value, syncedToCloud)
    }
    const count = reader.readByte()
    // the timestamp came as a tag-18 date-time, held in `millis`
    let stamped = false
    let millis = 0
    let timestamp: unknown
    let value: unknown
    let syncedToCloud: unknown
    for (let i = 0; i < count; i++) {
      const number = reader.readByte()
      if (number === 0 && reader.peekByte() === DATE_TIME_TAG) {
        reader.readByte()
        millis = reader.readInt()
        reader.readBool()
        stamped = true
        continue
      }
      const field = reader.read()
      if (number === 0) {
        timestamp = field
        stamped = false
      } else if (number === 1) value = field
      else if (number === 2) syncedToCloud = field
    }
    if (!stamped && timestamp instanceof Date) {
      stamped = true
      millis = timestamp.getTime()
    }
    if (stamped && typeof value === 'number' && typeof syncedToCloud === 'boolean') {
      return new JaundiceRecord(STORED, millis, value, syncedToCloud)
    }
    if (stamped) timestamp = new Date(millis)
    const fields = new Map([
      [0, timestamp],
      [1, value],
      [2, syncedToCloud],
    ])
    const f = new FieldReader('JaundiceRecord', fields)
    return new JaundiceRecord({
      timestamp: f.date(0, 'timestamp'),
      value: f.number(1, 'value'),
      syncedToCloud: f.bool(2, 'syncedToCloud'),
    })
  }

  write(writer: BinaryWriter, value: JaundiceRecord): void {
    writer.writeByte(3)
    writer.writeByte(0)
    const millis = value.timestampMillis
    if (Number.isNaN(millis)) throw new RangeError('Cannot write an invalid date.')
    writer.writeByte(DATE_TIME_TAG)
    writer.writeInt(millis)
    writer.writeBool(true)
    writer.writeByte(1)
    writer.writeTaggedDouble(value.value)
    writer.writeByte(2)
    writer.write(value.syncedToCloud)
  }

  equals(other: unknown): boolean {
    return other instanceof JaundiceRecordAdapter
  }

  hashCode(): number {
    return this.typeId
  }
}

// A reading's instant in milliseconds, from its record or from the bytes of one not yet read
// since its box opened (which are in the layout its adapter recognises).
export const readingMillis: ValuePeek<number> = {
  ofValue: (value) => (value instanceof JaundiceRecord ? value.timestampMillis : undefined),
  ofStored: (adapter, reader) =>
    adapter instanceof JaundiceRecordAdapter ? adapter.storedMillis(reader) : undefined,
}

// Whether a reading has reached the cloud, read as `readingMillis` reads its instant.
export const readingSyncedToCloud: ValuePeek<boolean> = {
  ofValue: (value) => (value instanceof JaundiceRecord ? value.syncedToCloud : undefined),
  ofStored: (adapter, reader) =>
    adapter instanceof JaundiceRecordAdapter ? adapter.storedSyncedToCloud(reader) : undefined,
}
