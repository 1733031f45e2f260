// Hand-written byte helpers for expected file and value bytes: little-endian doubles and
// counts, one byte per character.
export function f64(value: number): number[] {
  const bytes = new Uint8Array(8)
  new DataView(bytes.buffer).setFloat64(0, value, true)
  return [...bytes]
}

export function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24]
}

export function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0))
}
