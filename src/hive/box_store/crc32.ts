// zlib's CRC-32: reflected IEEE polynomial 0xEDB88320, initial 0xFFFFFFFF, final complement.

const TABLE = (() => {
  const table = new Int32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c
  }
  return table
})()

// CRC of bytes[start, end), as an unsigned 32-bit number.
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const table = TABLE
  let crc = -1
  for (let i = start; i < end; i++) crc = table[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8)
  return (crc ^ -1) >>> 0
}
