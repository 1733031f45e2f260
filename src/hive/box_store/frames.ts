import type { BoxKey } from './box_key'
import { CorruptBoxError, NOT_ENOUGH_BYTES, UNSUPPORTED_KEY } from './corrupt_box_error'
import { latin1 } from './text_bytes'

// Frame (little-endian):
//   0      u32  frame length L, this field and the checksum included (L >= 8)
//   4           key (below)
//   ...         tagged value; nothing for a deletion (the key ends at L - 4)
//   L - 4  u32  CRC-32 (zlib) of bytes 0 .. L - 5
// Key, in a frame and for each key of a reference list:
//   0      u8   kind: 0 = integer, 1 = text
//   1      u32  integer key
//   1      u8   text key: n, then n bytes, one char code each
export const MIN_FRAME_LENGTH = 8
export const FRAME_KEY_AT = 4

export function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16)) + bytes[at + 3]! * 0x1000000
}

// Where the key that starts at `at` ends. Fails when it runs past `end` or has another kind.
export function keyEnd(bytes: Uint8Array, at: number, end: number): number {
  if (at >= end) throw new CorruptBoxError(NOT_ENOUGH_BYTES)
  const kind = bytes[at]
  let next: number
  if (kind === 0) next = at + 5
  else if (kind !== 1) throw new CorruptBoxError(UNSUPPORTED_KEY)
  else if (at + 1 < end) next = at + 2 + bytes[at + 1]!
  else throw new CorruptBoxError(NOT_ENOUGH_BYTES)
  if (next > end) throw new CorruptBoxError(NOT_ENOUGH_BYTES)
  return next
}

// The key from `at` to `end`, where keyEnd found that it ends.
export function keyAt(bytes: Uint8Array, at: number, end: number): BoxKey {
  return bytes[at] === 0 ? uint32At(bytes, at + 1) : latin1(bytes, at + 2, end)
}

// The part of the value writer a frame is written with.
export interface FrameWriter {
  pos: number
  writeUint32(value: number): void
  writeKey(key: BoxKey): void
  write(value: unknown): void
  setUint32At(offset: number, value: number): void
  crc(start: number, end: number): number
}

// Appends one frame to the writer; returns its length.
export function writeFrame(
  writer: FrameWriter,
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
