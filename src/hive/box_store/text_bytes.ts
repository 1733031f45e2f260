import { CorruptBoxError } from './corrupt_box_error'

// One reused code array per length, up to the 255 characters of a key.
const codesOfLength: number[][] = []

// One flat string of one character per byte. Concatenating characters would leave a rope
// that every comparison of the key has to flatten again.
export function latin1(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start
  if (n > 255) {
    let text = ''
    for (let i = start; i < end; i += 255) text += latin1(bytes, i, Math.min(end, i + 255))
    return text
  }
  const codes = (codesOfLength[n] ??= new Array<number>(n).fill(0))
  for (let i = 0; i < n; i++) codes[i] = bytes[start + i]!
  return String.fromCharCode.apply(null, codes)
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

// UTF-8 text; plain ASCII (most texts here) skips the decoder. Malformed bytes throw a
// CorruptBoxError with the decoder's message.
export function utf8Text(bytes: Uint8Array, start: number, end: number): string {
  for (let i = start; i < end; i++) {
    if (bytes[i]! >= 0x80) return decodeUtf8(bytes.subarray(start, end))
  }
  return latin1(bytes, start, end)
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch (error) {
    throw new CorruptBoxError(error instanceof Error ? error.message : String(error))
  }
}
