/*
 * Pins the byte layout of tagged values and of frames by comparing against bytes spelled out by
 * hand. Values go through a writer and a reader that each get a fresh registry holding one small
 * record adapter, so no test sees another's registrations. Valid layouts are checked in both
 * directions, broken ones for the error they raise. The frame tests cover writing only and compute
 * the checksum with a separate routine.
 */
import { describe, expect, it } from 'vitest'
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary_io'
import { ascii, f64, u32 } from '../testing/test_bytes'
import { CorruptBoxError } from './corrupt_box_error'
import { writeFrame } from './frames'
import { TypeRegistry } from './type_registry'
import { ValueReader } from './value_reader'
import { ValueWriter } from './value_writer'

// A record of type id 3: count byte, then field 0 as a tagged text.
class Named {
  constructor(readonly name: string) {}
}

const namedAdapter: TypeAdapter<Named> = {
  typeId: 3,
  accepts: (v): v is Named => v instanceof Named,
  read(reader: BinaryReader) {
    // The count and the field number are passed over unchecked, so this takes only the layout that
    // `write` below produces. Without these two steps, the tagged read would take the count byte
    // for a tag.
    reader.readByte()
    reader.readByte()
    return new Named(reader.read() as string)
  },
  write(writer: BinaryWriter, v: Named) {
    writer.writeByte(1)
    writer.writeByte(0)
    writer.write(v.name)
  },
}

function registry(): TypeRegistry {
  const types = new TypeRegistry()
  types.register(namedAdapter)
  return types
}

function encode(value: unknown): number[] {
  const writer = new ValueWriter(registry())
  writer.write(value)
  // Spread into a plain array so that `toEqual` can compare it with the number arrays of the
  // tables.
  return [...writer.takeBytes()]
}

function decode(bytes: number[]): unknown {
  // The resolver knows no box. The reference lists decoded here fail while their keys are stepped
  // over, before any box is asked for.
  return new ValueReader(new Uint8Array(bytes), registry(), () => undefined).read()
}

describe('tagged values', () => {
  // The record adapter has type id 3, so its tag in these rows is 32 + 3 = 35.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['undefined as null', undefined, [0]],
    ['integer 20 as tag 1 and the double 20.0', 20, [1, ...f64(20)]],
    ['negative integer', -3, [1, ...f64(-3)]],
    ['real number', 2.5, [2, ...f64(2.5)]],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['ASCII text', 'ab', [4, ...u32(2), 0x61, 0x62]],
    ['UTF-8 text', '黄疸', [4, ...u32(6), 0xe9, 0xbb, 0x84, 0xe7, 0x96, 0xb8]],
    ['byte list', new Uint8Array([7, 8]), [5, ...u32(2), 7, 8]],
    ['integer list', [1, 2], [6, ...u32(2), ...f64(1), ...f64(2)]],
    ['real-number list', [1, 2.5], [7, ...u32(2), ...f64(1), ...f64(2.5)]],
    ['flag list', [true, false], [8, ...u32(2), 1, 0]],
    ['text list', ['a', ''], [9, ...u32(2), ...u32(1), 0x61, ...u32(0)]],
    ['list with an absent element', [1, null], [10, ...u32(2), 1, ...f64(1), 0]],
    ['mixed list', [1, 'a'], [10, ...u32(2), 1, ...f64(1), 4, ...u32(1), 0x61]],
    ['empty list', [], [10, ...u32(0)]],
    [
      'list of records',
      [new Named('a'), new Named('b')],
      [10, ...u32(2), 35, 1, 0, 4, ...u32(1), 0x61, 35, 1, 0, 4, ...u32(1), 0x62],
    ],
    ['map', { k: 1 }, [11, ...u32(1), 4, ...u32(1), 0x6b, 1, ...f64(1)]],
    [
      'date-time as UTC milliseconds',
      new Date(Date.UTC(2023, 4, 6, 14, 25, 0, 123)),
      [18, ...f64(Date.UTC(2023, 4, 6, 14, 25, 0, 123)), 1],
    ],
    ['big integer', 12n, [17, 2, 0x31, 0x32]],
    ['record', new Named('x'), [35, 1, 0, 4, ...u32(1), 0x78]],
  ])('%s', (_, value, bytes) => {
    expect(encode(value)).toEqual(bytes)
    // `undefined` is written as tag 0 like `null`, so it can only come back as `null`.
    expect(decode(bytes)).toEqual(value ?? null)
  })

  it('reads an integer by truncating the double', () => {
    expect(decode([1, ...f64(20.9)])).toBe(20)
    // Truncation goes towards zero: -1.5 gives -1, where rounding down would give -2.
    expect(decode([6, ...u32(1), ...f64(-1.5)])).toEqual([-1])
  })

  it('reads any non-zero flag byte as true', () => {
    expect(decode([3, 2])).toBe(true)
  })

  it('reads tag 16 as a date-time of the same instant, and the UTC byte 0 as well', () => {
    // Tag 16 ends after its double. Tag 18 has one more byte, which the reader consumes without
    // looking at its value.
    expect(decode([16, ...f64(1000)])).toEqual(new Date(1000))
    expect(decode([18, ...f64(1000), 0])).toEqual(new Date(1000))
  })

  it('reads a map with non-text keys back as a Map', () => {
    // One key that is not a text is enough to get a `Map` back; a `Map` with text keys alone would
    // return as a plain object.
    const map = new Map<unknown, unknown>([[1, 'a']])
    expect(decode(encode(map))).toEqual(map)
  })

  it('keeps "__proto__" as an own key of a read map', () => {
    // The value is the integer 1 under a nine-byte text key. Plain assignment to `__proto__` would
    // reach the inherited setter, which ignores a number, and the entry would be lost;
    // `Object.fromEntries` defines an own property instead.
    const read = decode([11, ...u32(1), 4, ...u32(9), ...ascii('__proto__'), 1, ...f64(1)])
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype)
    expect(Object.keys(read as object)).toEqual(['__proto__'])
  })

  // In the reference-list rows, the bytes after tag 12 are the key count, then a box name of
  // length 1 (0x62), then the keys, each led by its kind: 0 for an integer of four bytes, 1 for a
  // text with a length byte. The huge list count is refused by comparing it with the bytes left,
  // before an array of that size is made.
  it.each<[string, number[], string]>([
    [
      'a tag with no adapter',
      [40],
      'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
    ],
    [
      'an unused built-in tag',
      [13],
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['nothing at all', [], 'Not enough bytes available.'],
    ['a cut double', [2, 0, 0, 0], 'Not enough bytes available.'],
    ['a text longer than the data', [4, ...u32(5), 0x61], 'Not enough bytes available.'],
    ['a huge list count', [10, ...u32(0xffffffff)], 'Not enough bytes available.'],
    ['a cut record', [35, 1, 0], 'Not enough bytes available.'],
    [
      'a reference-list key of kind 2',
      [12, ...u32(1), 1, 0x62, 2],
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a reference list with fewer keys than counted',
      [12, ...u32(2), 1, 0x62, 0, 1, 0, 0, 0],
      'Not enough bytes available.',
    ],
    [
      'a cut integer key of a reference list',
      [12, ...u32(1), 1, 0x62, 0, 1, 0],
      'Not enough bytes available.',
    ],
    [
      'a cut text key of a reference list',
      [12, ...u32(1), 1, 0x62, 1, 3, 0x61],
      'Not enough bytes available.',
    ],
    [
      'a text key of a reference list without its length',
      [12, ...u32(1), 1, 0x62, 1],
      'Not enough bytes available.',
    ],
  ])('fails to read %s', (_, bytes, message) => {
    expect(() => decode(bytes)).toThrow(CorruptBoxError)
    // A string given to `toThrow` matches any message containing it, so the class needs its own
    // check above.
    expect(() => decode(bytes)).toThrow(message)
  })

  it('fails to read malformed UTF-8', () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue. The count of 2 fits the data, so
    // the failure comes from the text decoder and not from the length check.
    expect(() => decode([4, ...u32(2), 0xc3, 0x28])).toThrow(CorruptBoxError)
  })

  it.each<[string, unknown, string]>([
    ['a class without adapter', new (class Gadget {})(), 'Gadget'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
  ])('refuses to write %s', (_, value, typeName) => {
    expect(() => encode(value)).toThrow(
      `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    )
  })

  it('refuses an invalid date', () => {
    expect(() => encode(new Date(NaN))).toThrow('Cannot write an invalid date.')
  })

  it('asks adapters in registration order, the built-in date-time first', () => {
    const types = new TypeRegistry()
    const dateAsRecord: TypeAdapter<Date> = {
      typeId: 9,
      // Accepts the same dates as the built-in adapter, so only the order of asking decides
      // between them.
      accepts: (v): v is Date => v instanceof Date,
      read: () => new Date(0),
      write: () => {},
    }
    types.register(dateAsRecord)
    expect(types.findFor(new Date())?.tag).toBe(18)
    // The order is that of registration, not of the numbers: 18 comes before 16, and type id 9
    // comes last as 32 + 9 = 41.
    expect(types.inOrder.map((t) => t.tag)).toEqual([18, 16, 17, 41])
  })

  // The nearest ids outside the allowed range of 0 to 223.
  it.each([
    [-1, 'TypeId -1 not allowed'],
    [224, 'TypeId 224 not allowed'],
  ])('refuses type id %d', (typeId, message) => {
    // `typeId` has to follow the spread, or the adapter's own id 3 would replace the one under
    // test.
    expect(() => new TypeRegistry().register({ ...namedAdapter, typeId })).toThrow(message)
  })

  it('refuses a second adapter for a type id', () => {
    const types = registry()
    expect(() => types.register(namedAdapter)).toThrow(
      'There is already a TypeAdapter for typeId 3.',
    )
  })
})

describe('frames', () => {
  function frame(key: string | number, value: unknown, deletion = false): number[] {
    const writer = new ValueWriter(registry())
    writeFrame(writer, key, value, deletion)
    return [...writer.takeBytes()]
  }

  it('lays out a text-key put: length, kind 1, key, value, CRC', () => {
    const bytes = frame('ab', 20)
    // The length counts the whole frame, itself and the CRC included: 4 + 1 kind + 1 key length +
    // 2 key + 9 value + 4 CRC = 21.
    const body = [...u32(21), 1, 2, 0x61, 0x62, 1, ...f64(20)]
    expect(bytes.slice(0, 17)).toEqual(body)
    // The checksum covers the 17 bytes before it, so a change to the length field alters it too.
    expect(bytes.slice(17)).toEqual(u32(crcOf(body)))
  })

  it('lays out an integer-key deletion with no value', () => {
    const bytes = frame(0x01020304, undefined, true)
    // An integer key has no length byte and is stored lowest byte first. The length is 4 + 1 kind
    // + 4 key + 4 CRC = 13, which leaves no room for a value, not even a null tag.
    expect(bytes.slice(0, 9)).toEqual([...u32(13), 0, 4, 3, 2, 1])
    expect(bytes.length).toBe(13)
  })
})

// Plain bitwise CRC-32, independent of the table-driven one under test.
function crcOf(bytes: number[]): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    // The lowest bit goes first, hence the right shift and the reversed polynomial. XOR gives a
    // signed number in JavaScript, so `>>` would pull in copies of the sign bit where `>>>` brings
    // in zeros.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // `>>> 0` turns the signed result into the unsigned number with the same bits, for example -1
  // into 0xffffffff.
  return (crc ^ 0xffffffff) >>> 0
}
