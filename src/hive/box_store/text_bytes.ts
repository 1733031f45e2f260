const codes: number[] = []

// One flat string of one character per byte. Concatenating characters would leave a rope
// that every map lookup of the key has to flatten again.
export function latin1(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start
  codes.length = n
  for (let i = 0; i < n; i++) codes[i] = bytes[start + i]!
  return String.fromCharCode.apply(null, codes)
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

// UTF-8 text; plain ASCII (most texts here) skips the decoder. Malformed bytes throw.
export function utf8Text(bytes: Uint8Array, start: number, end: number): string {
  for (let i = start; i < end; i++) {
    if (bytes[i]! >= 0x80) return utf8.decode(bytes.subarray(start, end))
  }
  return latin1(bytes, start, end)
}
