// The Chinese font comes as slices of one typeface, each covering a set of code points (the
// way it is served to browsers). A document loads only the slices its characters need, and
// embeds from each only the glyphs it uses.

// Slice name → its code points, as CSS unicode-range lists ("U+4e00-4e2f,U+4e3a").
export type ChunkRanges = Readonly<Record<string, string>>

interface Range {
  readonly start: number
  readonly end: number
  readonly chunk: string
}

export function parseChunkRanges(table: ChunkRanges): Range[] {
  const ranges: Range[] = []
  for (const [chunk, list] of Object.entries(table)) {
    for (const item of list.split(',')) {
      const [start, end] = item.trim().replace(/^U\+/i, '').split('-')
      const first = parseInt(start ?? '', 16)
      if (Number.isNaN(first)) continue
      ranges.push({ start: first, end: end === undefined ? first : parseInt(end, 16), chunk })
    }
  }
  return ranges
}

// For each character of the texts the slice that draws it. A character in several slices
// (digits are in many) goes to one already chosen, so a page needs as few slices as it can.
// A character no slice covers is left out of the map.
export function chunksForTexts(
  ranges: readonly Range[],
  texts: readonly string[],
): Map<string, string> {
  const covering = new Map<string, string[]>()
  for (const text of texts) {
    for (const char of text) {
      if (covering.has(char)) continue
      const code = char.codePointAt(0)!
      covering.set(
        char,
        ranges.filter((r) => code >= r.start && code <= r.end).map((r) => r.chunk),
      )
    }
  }
  // Characters with one choice fix their slices first; the rest prefer a fixed one.
  const chosen = new Set<string>()
  const byChar = new Map<string, string>()
  const entries = [...covering].sort((a, b) => a[1].length - b[1].length)
  for (const [char, chunks] of entries) {
    const pick = chunks.find((c) => chosen.has(c)) ?? chunks[0]
    if (pick === undefined) continue
    chosen.add(pick)
    byChar.set(char, pick)
  }
  return byChar
}

// Where the bytes of a slice come from: the app's bundled files, or the package in tests.
export type ChunkLoader = (chunk: string) => Promise<Uint8Array>

// "[118]" → noto-sans-sc-118-400-normal.woff
export function chunkFileName(chunk: string): string {
  return `noto-sans-sc-${chunk.replace(/[[\]]/g, '')}-400-normal.woff`
}
