import type { BoxKey } from './box_key'
import { crc32 } from './crc32'
import { UNSUPPORTED_KEY, NOT_ENOUGH_BYTES } from './value_reader'
import type { ValueWriter } from './value_writer'

// Frame (little-endian):
//   0      u32  frame length L, this field and the checksum included (L >= 8)
//   4      u8   key kind: 0 = integer, 1 = text
//   5      u32  integer key | u8 n + n bytes, one char code each
//   ...         tagged value; nothing for a deletion (the key ends at L - 4)
//   L - 4  u32  CRC-32 (zlib) of bytes 0 .. L - 5
export const MIN_FRAME_LENGTH = 8

export interface FrameVisitor {
  // `valueStart === valueEnd` for a deletion.
  frame(key: BoxKey, offset: number, length: number, valueStart: number): void
}

// Appends one frame to the writer; returns its length.
export function writeFrame(
  writer: ValueWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
): number {
  const start = writer.pos
  writer.writeUint32(0)
  writer.writeKey(key)
  if (!deletion) writer.write(value)
  const length = writer.pos - start + 4
  writer.setUint32At(start, length)
  const crc = crc32(writer.bytesBetween(start, writer.pos))
  writer.writeUint32(crc)
  return length
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16)) + bytes[at + 3]! * 0x1000000
}

// Walks the frames of a file. Returns the offset of the first frame that is torn or whose
// checksum fails, or -1 when every frame is whole. A whole frame with a malformed key throws.
export function scanFrames(bytes: Uint8Array, visitor: FrameVisitor): number {
  const size = bytes.length
  let offset = 0
  while (offset < size) {
    if (size - offset < 4) return offset
    const length = readUint32(bytes, offset)
    if (length < MIN_FRAME_LENGTH || length > size - offset) return offset
    const crcAt = offset + length - 4
    if (crc32(bytes, offset, crcAt) !== readUint32(bytes, crcAt)) return offset
    if (offset + 5 > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
    const kind = bytes[offset + 4]
    let key: BoxKey
    let valueStart: number
    if (kind === 0) {
      valueStart = offset + 9
      if (valueStart > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      key = readUint32(bytes, offset + 5)
    } else if (kind === 1) {
      if (offset + 6 > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      const n = bytes[offset + 5]!
      valueStart = offset + 6 + n
      if (valueStart > crcAt) throw new RangeError(NOT_ENOUGH_BYTES)
      key = latin1(bytes, offset + 6, valueStart)
    } else {
      throw new Error(UNSUPPORTED_KEY)
    }
    visitor.frame(key, offset, length, valueStart)
    offset += length
  }
  return -1
}

function latin1(bytes: Uint8Array, start: number, end: number): string {
  let text = ''
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!)
  return text
}
