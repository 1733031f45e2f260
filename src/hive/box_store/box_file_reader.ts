import type { BoxHandle } from './box_handle'
import { crc32 } from './crc32'
import { FRAME_KEY_AT, MIN_FRAME_LENGTH, keyAt, keyEnd, uint32At } from './frames'
import type { KeyIndex } from './key_index'
import type { BoxResolver } from './reference_list'
import { StoredValues } from './stored_values'
import type { TypeRegistry } from './type_registry'
import { ValueReader } from './value_reader'

// Fills the index of `box` from its data file (frame layout in frames.ts) in two passes: the
// frames give every key its place, then only the values still referenced are placed
// (stored_values.ts: decoded, or left for their first read), so a replaced value is never
// built. The walk stops at the first frame that is cut short, has a length below 8 or fails
// its checksum, and the offset of that frame is returned (-1 when every frame is whole); a
// whole frame with a malformed key or value throws (a CorruptBoxError, or the adapter's error
// for a record that does not fit).
export function readBoxFile(
  bytes: Uint8Array,
  index: KeyIndex,
  box: BoxHandle,
  types: TypeRegistry,
  boxes: BoxResolver,
): number {
  const size = bytes.length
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
    const key = keyAt(bytes, keyStart, valueStart)
    if (valueStart === crcAt) index.loadDeletion(key)
    else index.loadPut(key, offset, length)
    offset += length
  }

  const values = new StoredValues(bytes, new ValueReader(bytes, types, boxes), box)
  index.forEachEntry((entry) => values.place(entry))
  values.placed()
  index.ordered()
  return corruptAt
}
