import type { BinaryReader, ValuePeek } from './binary_io'
import { CorruptBoxError, NOT_ENOUGH_BYTES, unknownTypeId } from './corrupt_box_error'
import { keyEnd } from './frames'
import { KeyBytesArena, ReferenceList, type BoxResolver } from './reference_list'
import { latin1, utf8Text } from './text_bytes'
import type { TypeRegistry } from './type_registry'

function notEnough(): never {
  throw new CorruptBoxError(NOT_ENOUGH_BYTES)
}

// Reads tagged values from a byte range. One reader is reused for all frames of a
// file (`reset`) so that opening does not allocate one per frame.
//
// Tagged values: 1 tag byte, then
//   0 null | 1 integer: f64 (truncated) | 2 f64 | 3 flag: u8 (non-zero = true)
//   4 text: u32 byte count + UTF-8 | 5 bytes: u32 n + n bytes | 6 integers: u32 n + n f64
//   7 reals: u32 n + n f64 | 8 flags: u32 n + n u8 | 9 texts: u32 n + n (u32 count + UTF-8)
//   10 list: u32 n + n tagged | 11 map: u32 n + n (tagged key, tagged value)
//   12 reference list: u32 n + box name (u8 length + 1 byte per char) + n keys
//   16, 17, 18 and 32 + typeId: the registered adapter's bytes
// Keys as in a frame (frames.ts).
export class ValueReader implements BinaryReader {
  private bytes: Uint8Array
  private view: DataView
  pos: number
  end: number
  private readonly arena = new KeyBytesArena()
  private lastBoxName = ''

  constructor(
    bytes: Uint8Array,
    private readonly types: TypeRegistry,
    private readonly boxes: BoxResolver,
  ) {
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    this.pos = 0
    this.end = bytes.length
  }

  reset(start: number, end: number): void {
    this.pos = start
    this.end = end
  }

  get availableBytes(): number {
    return this.end - this.pos
  }

  readByte(): number {
    if (this.pos >= this.end) notEnough()
    return this.bytes[this.pos++]!
  }

  peekByte(): number {
    if (this.pos >= this.end) notEnough()
    return this.bytes[this.pos]!
  }

  peekByteAt(ahead: number): number {
    if (this.pos + ahead >= this.end) notEnough()
    return this.bytes[this.pos + ahead]!
  }

  peekDoubleAt(ahead: number): number {
    if (this.pos + ahead + 8 > this.end) notEnough()
    return this.view.getFloat64(this.pos + ahead, true)
  }

  readUint32(): number {
    const pos = this.pos
    if (pos + 4 > this.end) notEnough()
    this.pos = pos + 4
    return this.view.getUint32(pos, true)
  }

  readDouble(): number {
    const pos = this.pos
    if (pos + 8 > this.end) notEnough()
    this.pos = pos + 8
    return this.view.getFloat64(pos, true)
  }

  readInt(): number {
    return Math.trunc(this.readDouble())
  }

  readBool(): boolean {
    return this.readByte() !== 0
  }

  readString(): string {
    return this.readUtf8(this.readUint32())
  }

  read(): unknown {
    const tag = this.readByte()
    switch (tag) {
      case 0:
        return null
      case 1:
        return this.readInt()
      case 2:
        return this.readDouble()
      case 3:
        return this.readBool()
      case 4:
        return this.readString()
      case 5: {
        const n = this.readCount(1)
        const out = this.bytes.slice(this.pos, this.pos + n)
        this.pos += n
        return out
      }
      case 6:
        return this.readList(8, () => this.readInt())
      case 7:
        return this.readList(8, () => this.readDouble())
      case 8:
        return this.readList(1, () => this.readBool())
      case 9:
        return this.readList(4, () => this.readString())
      case 10:
        return this.readList(1, () => this.read())
      case 11:
        return this.readMap()
      case 12:
        return this.readReferenceList()
      case 18: {
        // the store's own date-time, read here without the adapter call (hot when opening)
        const millis = this.readInt()
        this.readByte()
        return new Date(millis)
      }
      default: {
        const adapter = this.types.byTag[tag]
        if (adapter === undefined) throw unknownTypeId(tag)
        return adapter.read(this)
      }
    }
  }

  // Whether the tagged value ahead is one that `read` takes without fail: a whole reference
  // list, or a record whose adapter recognises its layout. Reads nothing.
  recognisesAhead(): boolean {
    const pos = this.pos
    if (pos >= this.end) return false
    const tag = this.bytes[pos]!
    this.pos = pos + 1
    const recognised =
      tag === 12 ? this.isWholeReferenceList() : this.types.byTag[tag]?.recognises?.(this) === true
    this.pos = pos
    return recognised
  }

  // What `peek` tells of the tagged value ahead, one that `recognisesAhead`. Reads nothing.
  peekAhead<T>(peek: ValuePeek<T>): T | undefined {
    const pos = this.pos
    this.pos = pos + 1
    const answer = peek.ofStored(this.types.byTag[this.bytes[pos]!], this)
    this.pos = pos
    return answer
  }

  private isWholeReferenceList(): boolean {
    const end = this.end
    const pos = this.pos
    if (pos + 5 > end) return false
    const count = this.view.getUint32(pos, true)
    let at = pos + 5 + this.bytes[pos + 4]!
    try {
      for (let i = 0; i < count; i++) at = keyEnd(this.bytes, at, end)
    } catch {
      return false
    }
    return at <= end
  }

  // Plain-object maps come back as plain objects (all keys texts); any other map as a Map.
  private readMap(): unknown {
    const n = this.readCount(2)
    const entries: [unknown, unknown][] = []
    let textKeys = true
    for (let i = 0; i < n; i++) {
      const key = this.read()
      if (typeof key !== 'string') textKeys = false
      entries.push([key, this.read()])
    }
    return textKeys ? Object.fromEntries(entries) : new Map(entries)
  }

  private readReferenceList(): ReferenceList<never> {
    const count = this.readUint32()
    const boxName = this.readBoxName()
    // the keys are only stepped over here, not decoded: a box has a list per hour
    const bytes = this.bytes
    const end = this.end
    const start = this.pos
    let pos = start
    for (let i = 0; i < count; i++) pos = keyEnd(bytes, pos, end)
    this.pos = pos
    const at = this.arena.copy(bytes, start, pos)
    return ReferenceList.fromStored({
      boxName,
      count,
      chunk: this.arena.chunk,
      start: at,
      end: at + this.pos - start,
      resolve: this.boxes,
    })
  }

  // The lists of a file name the same box, so the name is decoded once.
  private readBoxName(): string {
    const n = this.readByte()
    const pos = this.pos
    if (pos + n > this.end) notEnough()
    const last = this.lastBoxName
    if (last.length === n) {
      let same = true
      for (let i = 0; i < n; i++) {
        if (last.charCodeAt(i) !== this.bytes[pos + i]) {
          same = false
          break
        }
      }
      if (same) {
        this.pos = pos + n
        return last
      }
    }
    this.lastBoxName = this.readLatin1(n)
    return this.lastBoxName
  }

  // A count whose elements need at least `minSize` bytes each must fit in what is left.
  private readCount(minSize: number): number {
    const n = this.readUint32()
    if (n * minSize > this.end - this.pos) notEnough()
    return n
  }

  private readList<T>(minSize: number, element: () => T): T[] {
    const n = this.readCount(minSize)
    const out = new Array<T>(n)
    for (let i = 0; i < n; i++) out[i] = element()
    return out
  }

  skip(n: number): void {
    if (this.pos + n > this.end) notEnough()
    this.pos += n
  }

  private readLatin1(n: number): string {
    const pos = this.pos
    if (pos + n > this.end) notEnough()
    this.pos = pos + n
    return latin1(this.bytes, pos, pos + n)
  }

  private readUtf8(n: number): string {
    const pos = this.pos
    if (pos + n > this.end) notEnough()
    this.pos = pos + n
    return utf8Text(this.bytes, pos, pos + n)
  }
}
