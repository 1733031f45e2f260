import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box_store/binary_io'
import { BoxObject } from '../box_store/box_object'
import { deepEqual, formatValue, hashValue } from '../../utils/tagged_union'
import { FieldReader } from './record_fields'

export interface JaundiceRecordFields {
  timestamp: Date
  value: number
  syncedToCloud: boolean
}

// One bilirubin reading. Equality and hashing look at the fields only, never at the box
// the record is bound to.
export class JaundiceRecord extends BoxObject {
  readonly timestamp: Date
  readonly value: number
  readonly syncedToCloud: boolean

  constructor(fields: JaundiceRecordFields) {
    super()
    this.timestamp = new Date(fields.timestamp.getTime())
    this.value = fields.value
    this.syncedToCloud = fields.syncedToCloud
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

// Layout: 03, 00 timestamp (tag 18 + 8-byte milliseconds + UTC byte), 01 value (tag 2 +
// double), 02 syncedToCloud (tag 3 + byte).
export class JaundiceRecordAdapter implements TypeAdapter<JaundiceRecord> {
  readonly typeId = JAUNDICE_RECORD_TYPE_ID

  accepts(value: unknown): value is JaundiceRecord {
    return value instanceof JaundiceRecord
  }

  read(reader: BinaryReader): JaundiceRecord {
    // Read once per reading when a baby box opens: the fields go to locals instead of a map.
    const count = reader.readByte()
    let timestamp: unknown
    let value: unknown
    let syncedToCloud: unknown
    for (let i = 0; i < count; i++) {
      const number = reader.readByte()
      const field = reader.read()
      if (number === 0) timestamp = field
      else if (number === 1) value = field
      else if (number === 2) syncedToCloud = field
    }
    if (
      timestamp instanceof Date &&
      typeof value === 'number' &&
      typeof syncedToCloud === 'boolean'
    ) {
      return new JaundiceRecord({ timestamp, value, syncedToCloud })
    }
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
    writer.write(value.timestamp)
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
