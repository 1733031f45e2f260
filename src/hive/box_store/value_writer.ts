/*
 * Turns JavaScript values into bytes in one growing little-endian buffer. `write` picks a tag from
 * the runtime type, recurses into map entries and mixed lists, and hands what it does not know to
 * a registered adapter, which writes back through the same object. The append methods share the
 * cursor `pos`; its owner winds it back to discard bytes or reuse the buffer. Finished bytes leave
 * either borrowed, through `scratch`, or copied, through `takeBytes`, and neither resets `pos`.
 */
import type { BinaryWriter } from './binary_io'
import type { BoxKey } from './box_key'
import { crc32 } from './crc32'
import type { BoxObject } from './box_object'
import { ReferenceList } from './reference_list'
import type { TypeRegistry } from './type_registry'

const utf8 = new TextEncoder()
/**
 * Copies above an eighth of this (8192 bytes) get an array of their own, so the tail given up when
 * a slab is full stays below 8192 bytes.
 */
const SLAB_SIZE = 64 * 1024

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value
  return (value as object).constructor?.name ?? 'Object'
}

function validMillis(date: Date): number {
  // An invalid Date has NaN as its time, which a double would store without complaint, so it has
  // to be caught here.
  const millis = date.getTime()
  if (Number.isNaN(millis)) throw new RangeError('Cannot write an invalid date.')
  return millis
}

/**
 * Class instances fail this test and go on to the adapters instead of being flattened into maps.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

// A name of at most 255 characters, each with a code below 256.
function storableName(name: string): boolean {
  if (name.length > 255) return false
  for (let i = 0; i < name.length; i++) if (name.charCodeAt(i) > 0xff) return false
  return true
}

// The tag of a list: 6 integers, 7 numbers, 8 flags, 9 texts when every element is of that
// kind; 10 for every other list, an empty one, or one holding null.
export function listTag(list: readonly unknown[]): number {
  if (list.length === 0) return 10
  // Each flag stays true while every element so far fits its kind. [1, 2.5] clears `integers` at
  // 2.5 and gives 7; [1, 'a'] has no kind left at 'a' and gives 10.
  let integers = true
  let numbers = true
  let flags = true
  let texts = true
  for (const element of list) {
    const kind = typeof element
    if (kind === 'number') {
      flags = texts = false
      // NaN and the infinities are not integers, so a list holding one becomes 7.
      if (integers && !Number.isInteger(element)) integers = false
    } else if (kind === 'boolean') {
      integers = numbers = texts = false
    } else if (kind === 'string') {
      integers = numbers = flags = false
    } else {
      return 10
    }
    // `integers` needs no test here, since it is never true without `numbers`.
    if (!numbers && !flags && !texts) return 10
  }
  // A list of integers leaves `numbers` true as well, so the narrower kind must be asked first.
  return integers ? 6 : numbers ? 7 : flags ? 8 : 9
}

// Writes keys and tagged values (layouts beside `ValueReader`) into a growing buffer.
export class ValueWriter implements BinaryWriter {
  private buffer = new Uint8Array(1024)
  private slab = new Uint8Array(0)
  private slabUsed = 0
  /**
   * Must come after `buffer`, because field initialisers run in order. `ensure` replaces the two
   * together; a view left on the old array would write bytes that nobody reads.
   */
  private view = new DataView(this.buffer.buffer)
  pos = 0
  // The box name of the last reference list written (lists of a box all name the same box).
  private checkedBoxName = ''

  constructor(private readonly types: TypeRegistry) {}

  // The bytes written so far are scratch[0, pos), until `pos` is set back: for a port that
  // writes them before returning.
  get scratch(): Uint8Array {
    // This is the whole array, so a reader must stop at `pos`. The next write may overwrite it or,
    // through `ensure`, replace it.
    return this.buffer
  }

  // A copy of the bytes written so far. Small copies are cut from a shared slab: a fresh
  // small typed array per write would have to be moved off the heap by the file write.
  takeBytes(): Uint8Array {
    const n = this.pos
    if (n > SLAB_SIZE / 8) return this.buffer.slice(0, n)
    if (this.slabUsed + n > this.slab.length) {
      // The full slab is left alone rather than rewound, because copies handed out earlier still
      // point into it.
      this.slab = new Uint8Array(SLAB_SIZE)
      this.slabUsed = 0
    }
    const at = this.slabUsed
    const slab = this.slab
    const buffer = this.buffer
    // For a few bytes a plain loop avoids creating a temporary view of the buffer.
    if (n <= 32) for (let i = 0; i < n; i++) slab[at + i] = buffer[i]!
    else slab.set(buffer.subarray(0, n), at)
    this.slabUsed = at + n
    // The result shares its ArrayBuffer with other copies, so its offset and length matter to
    // anyone who uses the underlying buffer.
    return slab.subarray(at, at + n)
  }

  crc(start: number, end: number): number {
    return crc32(this.buffer, start, end)
  }

  /**
   * Makes room for n more bytes by doubling: at pos 1000 in 1024 bytes, n = 5000 needs 6000, and
   * the size goes 2048, 4096, 8192. As this may replace `buffer` and `view`, a method must call it
   * before keeping either in a local.
   */
  ensure(n: number): void {
    const needed = this.pos + n
    if (needed <= this.buffer.length) return
    let size = this.buffer.length * 2
    while (size < needed) size *= 2
    const grown = new Uint8Array(size)
    grown.set(this.buffer.subarray(0, this.pos))
    this.buffer = grown
    this.view = new DataView(grown.buffer)
  }

  writeByte(byte: number): void {
    this.ensure(1)
    this.buffer[this.pos++] = byte
  }

  writeUint32(value: number): void {
    this.ensure(4)
    this.view.setUint32(this.pos, value, true)
    this.pos += 4
  }

  /**
   * Overwrites four bytes already written, without growing the buffer or moving `pos`, so a value
   * known only later can go in front of its data.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true)
  }

  writeDouble(value: number): void {
    this.ensure(8)
    this.view.setFloat64(this.pos, value, true)
    this.pos += 8
  }

  writeInt(value: number): void {
    this.writeDouble(Math.trunc(value))
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0)
  }

  writeString(value: string): void {
    const n = value.length
    // One UTF-16 unit needs at most three bytes in UTF-8, and a surrogate pair four for its two
    // units, so this room is enough before the real length is known.
    this.ensure(4 + n * 3)
    const start = this.pos + 4
    const buffer = this.buffer
    let i = 0
    for (; i < n; i++) {
      const code = value.charCodeAt(i)
      if (code >= 0x80) break
      buffer[start + i] = code
    }
    let length = i
    // The loop stopped at a non-ASCII character, so the whole text is encoded again from the
    // start, over the bytes already copied. For 'aé' the loop copies one byte, then three are
    // written, the length is 3 and `pos` moves by 7.
    if (i < n) length = utf8.encodeInto(value, buffer.subarray(start, start + n * 3)).written
    this.view.setUint32(this.pos, length, true)
    this.pos = start + length
  }

  writeTaggedInt(value: number): void {
    this.writeByte(1)
    this.writeDouble(Math.trunc(value))
  }

  writeTaggedDouble(value: number): void {
    this.writeByte(2)
    this.writeDouble(value)
  }

  /**
   * The leading byte tells the two kinds of key apart. Nothing is checked here: a number must
   * already fit 32 unsigned bits, and a text must meet the limits of `storableName`.
   */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(0)
      this.writeUint32(key)
    } else {
      this.writeByte(1)
      this.writeLatin1(key)
    }
  }

  // 1 byte length, then one byte per character code.
  writeLatin1(text: string): void {
    const n = text.length
    this.ensure(1 + n)
    const buffer = this.buffer
    let pos = this.pos
    // A byte array keeps only the low eight bits, of the length here and of each character code
    // below, so longer texts or higher codes must be refused beforehand.
    buffer[pos++] = n
    for (let i = 0; i < n; i++) buffer[pos++] = text.charCodeAt(i)
    this.pos = pos
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        return this.writeByte(0)
      case 'number':
        // Both forms take eight bytes after the tag, which only records whether the number was an
        // integer; NaN and the infinities take the second.
        return Number.isInteger(value) ? this.writeTaggedInt(value) : this.writeTaggedDouble(value)
      case 'boolean':
        this.writeByte(3)
        return this.writeBool(value)
      case 'string':
        this.writeByte(4)
        return this.writeString(value)
      case 'object':
        if (value === null) return this.writeByte(0)
        // tag 18 is the first adapter asked and takes every Date; skip the search
        if (value instanceof Date) {
          this.writeByte(18)
          // The tag is already in the buffer if this throws, so the caller has to wind `pos` back,
          // as `WriteGroups.write` does.
          this.writeInt(validMillis(value))
          return this.writeBool(true)
        }
        if (value instanceof Uint8Array) {
          this.writeByte(5)
          this.writeUint32(value.length)
          this.ensure(value.length)
          this.buffer.set(value, this.pos)
          this.pos += value.length
          return
        }
        if (value instanceof ReferenceList) return this.writeReferenceList(value)
        if (Array.isArray(value)) return this.writeList(value)
        if (value instanceof Map) return this.writeMap([...value.entries()])
        // The entries are written just like those of a Map with text keys, so the bytes do not
        // tell the two apart.
        if (isPlainObject(value)) return this.writeMap(Object.entries(value))
        break
    }
    const registered = this.types.findFor(value)
    if (registered === undefined) {
      throw new Error(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      )
    }
    // Only the tag precedes what the adapter writes, with no length, so its reading side must
    // consume exactly the bytes it wrote.
    this.writeByte(registered.tag)
    registered.adapter.write(this, value)
  }

  /**
   * Under tags 6 to 9 the elements follow without tags of their own: three flags take 1 + 4 + 3 =
   * 8 bytes. Under 10 each element goes through `write` and carries its tag, which lets lists
   * nest.
   */
  private writeList(list: readonly unknown[]): void {
    const tag = listTag(list)
    this.writeByte(tag)
    this.writeUint32(list.length)
    switch (tag) {
      case 6: // integers are stored as doubles too
      case 7:
        for (const v of list) this.writeDouble(v as number)
        return
      case 8:
        for (const v of list) this.writeBool(v as boolean)
        return
      case 9:
        for (const v of list) this.writeString(v as string)
        return
      default:
        for (const v of list) this.write(v)
    }
  }

  private writeMap(entries: [unknown, unknown][]): void {
    this.writeByte(11)
    this.writeUint32(entries.length)
    for (const [key, value] of entries) {
      this.write(key)
      this.write(value)
    }
  }

  private writeReferenceList(list: ReferenceList<BoxObject>): void {
    const name = list.boxName
    if (name !== this.checkedBoxName && !storableName(name)) {
      throw new RangeError(`The box name "${name}" cannot be stored in a reference list.`)
    }
    // Set only once the name has passed, so a refused name is checked, and refused, again next
    // time.
    this.checkedBoxName = name
    const stored = list.unusedStoredKeys()
    // Exactly one of `stored` and `objects` is defined, which the assertions below rely on.
    const objects = stored === undefined ? list.current() : undefined
    this.writeByte(12)
    this.writeUint32(stored?.count ?? objects!.length)
    this.writeLatin1(name)
    if (stored !== undefined) {
      const n = stored.end - stored.start
      this.ensure(n)
      // These bytes go out unchanged, so they must already have the layout `writeKey` produces.
      this.buffer.set(stored.chunk.subarray(stored.start, stored.end), this.pos)
      this.pos += n
    } else {
      // Each object needs its key by now, since the key is all that is stored of it.
      for (const object of objects!) this.writeKey(object.key!)
    }
  }
}
