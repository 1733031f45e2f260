import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary_io'

// Tag 18: milliseconds since 1970-01-01T00:00:00Z as an 8-byte double, then 1 byte,
// 1 = UTC, 0 = local. A JS Date is an instant, so it is always written as UTC.
export const dateTimeAdapter: TypeAdapter<Date> = {
  typeId: 18,
  accepts: (value): value is Date => value instanceof Date,
  read(reader: BinaryReader): Date {
    const millis = reader.readInt()
    reader.readBool()
    return new Date(millis)
  },
  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(checkedMillis(value))
    writer.writeBool(true)
  },
}

// Tag 16: milliseconds since the epoch as an 8-byte double, read as a local date-time. Never
// chosen by the writer (tag 18 accepts every Date first); kept so such files stay readable.
export const localDateTimeAdapter: TypeAdapter<Date> = {
  typeId: 16,
  accepts: (value): value is Date => value instanceof Date,
  read: (reader) => new Date(reader.readInt()),
  write: (writer, value) => writer.writeInt(checkedMillis(value)),
}

// Tag 17: 1 byte n, then n ASCII bytes of the decimal text.
export const bigIntAdapter: TypeAdapter<bigint> = {
  typeId: 17,
  accepts: (value): value is bigint => typeof value === 'bigint',
  read(reader: BinaryReader): bigint {
    const length = reader.readByte()
    let text = ''
    for (let i = 0; i < length; i++) text += String.fromCharCode(reader.readByte())
    if (!/^-?\d+$/.test(text)) throw new Error(`Malformed big integer "${text}".`)
    return BigInt(text)
  },
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString()
    if (text.length > 255) throw new RangeError('Big integers can have at most 255 digits.')
    writer.writeByte(text.length)
    for (let i = 0; i < text.length; i++) writer.writeByte(text.charCodeAt(i))
  },
}

function checkedMillis(date: Date): number {
  const millis = date.getTime()
  if (Number.isNaN(millis)) throw new RangeError('Cannot write an invalid date.')
  return millis
}
