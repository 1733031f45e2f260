import fontkit from '@pdf-lib/fontkit'
import type { Color, PDFDocument, PDFFont, PDFPage } from 'pdf-lib'
import { chunksForTexts, parseChunkRanges, type ChunkLoader, type ChunkRanges } from './font_chunks'
import { sfntOfWoff } from './woff_to_sfnt'

export interface TextStyle {
  readonly size: number
  readonly color: Color
}

const FONT_NAME = 'NotoSansSC-Regular'

// Six capitals before the name mark an embedded subset for viewers: AAAAAA, AAAAAB, …
function subsetTag(index: number): string {
  // Counts in base 26 with the lowest letter last: 1 gives AAAAAB, 26 gives AAAABA.
  let tag = ''
  for (let rest = index, i = 0; i < 6; i++, rest = Math.floor(rest / 26)) {
    tag = String.fromCharCode(65 + (rest % 26)) + tag
  }
  return tag
}

interface Run {
  readonly font: PDFFont
  readonly text: string
}

const ELLIPSIS = '…'

// The slices a document's texts need, embedded as subsets, and drawing of text that mixes
// them (a name in one slice, its digits in another). A character no slice has a glyph for
// (an emoji, a control) is left out of what is drawn and measured: a font's missing glyph
// would print as an empty box.
export class PdfFonts {
  private constructor(private readonly byChar: ReadonlyMap<string, PDFFont>) {}

  static async embed(
    doc: PDFDocument,
    texts: readonly string[],
    table: ChunkRanges,
    load: ChunkLoader,
  ): Promise<PdfFonts> {
    doc.registerFontkit(fontkit)
    const chunkByChar = chunksForTexts(parseChunkRanges(table), [...texts, ELLIPSIS])
    const fonts = new Map<string, { font: PDFFont; has: ReadonlySet<number> }>()
    for (const [i, chunk] of [...new Set(chunkByChar.values())].entries()) {
      const customName = `${subsetTag(i)}+${FONT_NAME}`
      const font = await doc.embedFont(sfntOfWoff(await load(chunk)), { subset: true, customName })
      fonts.set(chunk, { font, has: new Set(font.getCharacterSet()) })
    }
    // a slice's range may name a character its font has no glyph for
    const byChar = new Map<string, PDFFont>()
    for (const [char, chunk] of chunkByChar) {
      const { font, has } = fonts.get(chunk)!
      if (has.has(char.codePointAt(0)!)) byChar.set(char, font)
    }
    return new PdfFonts(byChar)
  }

  // The text as it is drawn: without the characters no embedded font has.
  drawable(text: string): string {
    return this.runs(text)
      .map((run) => run.text)
      .join('')
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0)
  }

  // The drawable text, shortened with "…" when it is wider than `maxWidth`.
  fit(text: string, size: number, maxWidth: number): string {
    const chars = [...this.drawable(text)]
    if (this.width(chars.join(''), size) <= maxWidth) return chars.join('')
    while (chars.length > 0 && this.width(chars.join('') + ELLIPSIS, size) > maxWidth) chars.pop()
    return chars.join('') + ELLIPSIS
  }

  draw(page: PDFPage, text: string, x: number, y: number, style: TextStyle): void {
    let at = x
    for (const run of this.runs(text)) {
      page.drawText(run.text, { x: at, y, size: style.size, font: run.font, color: style.color })
      at += run.font.widthOfTextAtSize(run.text, style.size)
    }
  }

  drawCentred(page: PDFPage, text: string, centreX: number, y: number, style: TextStyle): void {
    this.draw(page, text, centreX - this.width(text, style.size) / 2, y, style)
  }

  drawRight(page: PDFPage, text: string, rightX: number, y: number, style: TextStyle): void {
    this.draw(page, text, rightX - this.width(text, style.size), y, style)
  }

  private runs(text: string): Run[] {
    const runs: { font: PDFFont; text: string }[] = []
    for (const char of text) {
      const font = this.byChar.get(char)
      if (font === undefined) continue
      const last = runs[runs.length - 1]
      if (last?.font === font) last.text += char
      else runs.push({ font, text: char })
    }
    return runs
  }
}
