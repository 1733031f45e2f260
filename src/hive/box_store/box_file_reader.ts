import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'
import { BoxObject } from './box_object'
import { crc32 } from './crc32'
import { FRAME_KEY_AT, MIN_FRAME_LENGTH, keyAt, keyEnd, uint32At } from './frames'
import type { KeyIndex } from './key_index'
import type { BoxResolver } from './reference_list'
import type { TypeRegistry } from './type_registry'
import { ValueReader } from './value_reader'

// Fills the index of `box` from its data file (frame layout in frames.ts) in two passes: the
// frames give every key its place, then only the values still referenced are decoded (and
// records bound to the box), so a replaced value is never built. The walk stops at the first
// frame that is cut short, has a length below 8 or fails its checksum, and the offset of that
// frame is returned (-1 when every frame is whole); a whole frame with a malformed key or
// value throws (a CorruptBoxError, or the adapter's error for a record that does not fit).
export function readBoxFile(
  bytes: Uint8Array,
  index: KeyIndex,
  box: BoxHandle,
  types: TypeRegistry,
  boxes: BoxResolver,
): number {
  const size = bytes.length
  const recent = new RecentKeys()
  let offset = 0
  let corruptAt = -1
  while (offset < size) {
    if (size - offset < 4) {
      corruptAt = offset
      break
    }
    const length = uint32At(bytes, offset)
    const crcAt = offset + length - 4
    if (
      length < MIN_FRAME_LENGTH ||
      length > size - offset ||
      crc32(bytes, offset, crcAt) !== uint32At(bytes, crcAt)
    ) {
      corruptAt = offset
      break
    }
    const keyStart = offset + FRAME_KEY_AT
    const valueStart = keyEnd(bytes, keyStart, crcAt)
    const key = recent.keyAt(bytes, keyStart, valueStart)
    if (valueStart === crcAt) index.loadDeletion(key)
    else index.loadPut(key, offset, length)
    offset += length
  }

  const reader = new ValueReader(bytes, types, boxes)
  index.forEachEntry((entry) => {
    const at = entry.offset
    const crcAt = at + entry.length - 4
    reader.reset(keyEnd(bytes, at + FRAME_KEY_AT, crcAt), crcAt)
    const value = reader.read()
    entry.value = value
    if (value instanceof BoxObject) BoxObject.attach(value, box, entry.key)
  })
  index.ordered()
  return corruptAt
}

// The keys of the last two frames. A box's frames alternate between a reading and its hour
// list, which comes again for each reading of the hour: its key is taken from here instead
// of being made again.
class RecentKeys {
  private keys: BoxKey[] = ['', '']
  private starts = [0, 0]
  private ends = [0, 0]
  private bytes: Uint8Array | undefined = undefined
  private next = 0

  keyAt(bytes: Uint8Array, start: number, end: number): BoxKey {
    if (bytes === this.bytes) {
      for (let r = 0; r < 2; r++) if (this.sameBytes(r, start, end)) return this.keys[r]!
    }
    this.bytes = bytes
    const key = keyAt(bytes, start, end)
    const r = this.next
    this.keys[r] = key
    this.starts[r] = start
    this.ends[r] = end
    this.next = 1 - r
    return key
  }

  private sameBytes(r: number, start: number, end: number): boolean {
    const from = this.starts[r]!
    if (this.ends[r]! - from !== end - start) return false
    const bytes = this.bytes!
    for (let i = end - start - 1; i >= 0; i--)
      if (bytes[from + i] !== bytes[start + i]) return false
    return true
  }
}
