import type { BoxKey } from './box_key'
import type { ValueWriter } from './value_writer'

// Frame (little-endian):
//   0      u32  frame length L, this field and the checksum included (L >= 8)
//   4      u8   key kind: 0 = integer, 1 = text
//   5      u32  integer key | u8 n + n bytes, one char code each
//   ...         tagged value; nothing for a deletion (the key ends at L - 4)
//   L - 4  u32  CRC-32 (zlib) of bytes 0 .. L - 5
export const MIN_FRAME_LENGTH = 8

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
  const crc = writer.crc(start, writer.pos)
  writer.writeUint32(crc)
  return length
}
