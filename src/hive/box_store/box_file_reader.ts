import type { BoxKey } from './box_key'
import { crc32 } from './crc32'
import type { Box } from './box'
import { BoxObject } from './box_object'
import type { KeyIndex } from './key_index'
import type { BoxResolver } from './reference_list'
import { latin1 } from './text_bytes'
import type { TypeRegistry } from './type_registry'
import { NOT_ENOUGH_BYTES, UNSUPPORTED_KEY, ValueReader } from './value_reader'

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16)) + bytes[at + 3]! * 0x1000000
}

// Fills the index of `box` from its data file (frame layout in frames.ts) in two passes: the
// frames give every key its place, then only the values still referenced are decoded (and
// records bound to the box), so a replaced value is never built. The walk stops at the first
// frame that is cut short, has a length below 8 or fails its checksum, and the offset of that
// frame is returned (-1 when every frame is whole); a whole frame with a malformed key or
// value throws.
export function readBoxFile(
  bytes: Uint8Array,
  index: KeyIndex,
  box: Box,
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
    const length = u32(bytes, offset)
    const crcAt = offset + length - 4
    if (length < 8 || length > size - offset || crc32(bytes, offset, crcAt) !== u32(bytes, crcAt)) {
      corruptAt = offset
      break
    }
    if (offset + 5 > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
    const kind = bytes[offset + 4]
    let key: BoxKey
    let valueStart: number
    if (kind === 1) {
      if (offset + 6 > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      valueStart = offset + 6 + bytes[offset + 5]!
      if (valueStart > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      key = latin1(bytes, offset + 6, valueStart)
    } else if (kind === 0) {
      valueStart = offset + 9
      if (valueStart > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      key = u32(bytes, offset + 5)
    } else {
      throw new Error(UNSUPPORTED_KEY)
    }
    if (valueStart === crcAt) index.loadDeletion(key)
    else index.loadPut(key, offset, length)
    offset += length
  }

  const reader = new ValueReader(bytes, types, boxes)
  index.forEachEntry((entry) => {
    const at = entry.offset
    const valueStart = bytes[at + 4] === 0 ? at + 9 : at + 6 + bytes[at + 5]!
    reader.reset(valueStart, at + entry.length - 4)
    const value = reader.read()
    entry.value = value
    if (value instanceof BoxObject) BoxObject.attach(value, box, entry.key)
  })
  index.ordered()
  return corruptAt
}
