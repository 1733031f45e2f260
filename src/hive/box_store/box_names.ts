// Box names come from server data (user and baby ids), so a name is never used as a file
// name directly: it is folded to lower case, and every UTF-8 byte outside [a-z0-9_-] is
// written as "%" and two lower-case hex digits ("%" itself included). The mapping is
// reversible, so two names never share a file, and no name can reach outside the directory.

export const DATA_EXTENSION = '.box'
export const COMPACTION_SUFFIX = 'c'
export const LOCK_EXTENSION = '.lock'
// Leaves room for the extensions within the usual 255-byte limit of a file name.
const MAX_STEM_LENGTH = 240

export interface BoxFileNames {
  readonly data: string
  readonly compaction: string
  readonly lock: string
}

const utf8 = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

export function foldBoxName(name: string): string {
  return name.toLowerCase()
}

function stemOf(name: string): string {
  if (typeof name !== 'string' || name.length === 0) {
    throw new Error('A box name must be a non-empty text.')
  }
  let stem = ''
  for (const byte of utf8.encode(foldBoxName(name))) {
    const safe =
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x5f ||
      byte === 0x2d
    stem += safe ? String.fromCharCode(byte) : `%${byte.toString(16).padStart(2, '0')}`
  }
  return stem
}

// Whether the store can open a box of that name: names from server data may be long, and a
// character outside [a-z0-9_-] takes up to 12 places of the file name.
export function fitsBoxName(name: string): boolean {
  return stemOf(name).length <= MAX_STEM_LENGTH
}

export function encodeBoxName(name: string): string {
  const stem = stemOf(name)
  if (stem.length > MAX_STEM_LENGTH) {
    throw new Error(`The box name "${name.slice(0, 40)}…" is too long for a file name.`)
  }
  return stem
}

// The folded box name of an encoded file stem.
export function decodeBoxName(stem: string): string {
  const bytes: number[] = []
  for (let i = 0; i < stem.length; i++) {
    if (stem[i] === '%') {
      const hex = stem.slice(i + 1, i + 3)
      if (!/^[0-9a-f]{2}$/.test(hex)) throw new Error(`Not an encoded box name: "${stem}".`)
      bytes.push(parseInt(hex, 16))
      i += 2
    } else {
      bytes.push(stem.charCodeAt(i))
    }
  }
  return utf8Decoder.decode(new Uint8Array(bytes))
}

export function boxFileNames(name: string): BoxFileNames {
  const stem = encodeBoxName(name)
  return {
    data: stem + DATA_EXTENSION,
    compaction: stem + DATA_EXTENSION + COMPACTION_SUFFIX,
    lock: stem + LOCK_EXTENSION,
  }
}
