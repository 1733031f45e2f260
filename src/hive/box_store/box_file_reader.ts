import type { BoxHandle } from './box_handle'
import { crc32 } from './crc32'
import { FRAME_KEY_AT, MIN_FRAME_LENGTH, keyAt, keyEnd, uint32At } from './frames'
import type { IndexEntry, KeyIndex } from './key_index'
import type { BoxResolver } from './reference_list'
import { StoredValues } from './stored_values'
import type { TypeRegistry } from './type_registry'
import { ValueReader } from './value_reader'

// Fills the index of `box` from its data file (frame layout in frames.ts) in one walk over
// the frames. A value that `read` takes without fail (ValueReader.recognisesAhead: the
// readings, the hour lists) stays in the file's bytes until it is first read
// (stored_values.ts); the other values still referenced at the end are decoded then, so a
// replaced value is never built. The walk stops at the first frame that is cut short, has a
// length below 8 or fails its checksum, and the offset of that frame is returned (-1 when
// every frame is whole); a whole frame with a malformed key or value throws (a
// CorruptBoxError, or the adapter's error for a record that does not fit).
export function readBoxFile(
  bytes: Uint8Array,
  index: KeyIndex,
  box: BoxHandle,
  types: TypeRegistry,
  boxes: BoxResolver,
): number {
  const reader = new ValueReader(bytes, types, boxes)
  const values = new StoredValues(bytes, reader, box)
  // The put frames whose values are decoded at once, and where each was.
  const decodeNow: IndexEntry[] = []
  const decodeAt: number[] = []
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
    if (valueStart === crcAt) {
      index.loadDeletion(key)
    } else {
      const entry = index.loadPut(key, offset, length)
      entry.defer(values)
      reader.reset(valueStart, crcAt)
      if (!reader.recognisesAhead()) {
        decodeNow.push(entry)
        decodeAt.push(offset)
      }
    }
    offset += length
  }

  // those still in the index: a value that does not decode fails the opening
  for (let i = 0; i < decodeNow.length; i++) {
    const entry = decodeNow[i]!
    if (entry.length > 0 && entry.offset === decodeAt[i]) {
      entry.value = values.decode(entry.offset, entry.key)
    }
  }
  values.opened()
  index.ordered()
  return corruptAt
}
