/*
 * Embeds the font slices that a set of texts needs and draws strings that mix them. PdfFonts.embed
 * has to get the texts before drawing starts: it picks a slice for each character, embeds each
 * picked slice once and keeps a map from character to font. Measuring and drawing both split a
 * string into runs of one font and add up the run widths, so centred and right-aligned text ends
 * where it was measured to end.
 */
import fontkit from '@pdf-lib/fontkit'
import type { Color, PDFDocument, PDFFont, PDFPage } from 'pdf-lib'
import { chunksForTexts, parseChunkRanges, type ChunkLoader, type ChunkRanges } from './font_chunks'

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

// The slices a document's texts need, embedded as subsets, and drawing of text that mixes
// them (a name in one slice, its digits in another).
export class PdfFonts {
  private constructor(
    private readonly byChar: ReadonlyMap<string, PDFFont>,
    private readonly fallback: PDFFont,
  ) {}

  static async embed(
    doc: PDFDocument,
    texts: readonly string[],
    table: ChunkRanges,
    load: ChunkLoader,
  ): Promise<PdfFonts> {
    doc.registerFontkit(fontkit)
    // The extra '0' secures a fallback font even when the texts are empty, provided the table
    // covers that digit.
    const chunkByChar = chunksForTexts(parseChunkRanges(table), [...texts, '0'])
    const fonts = new Map<string, PDFFont>()
    for (const [i, chunk] of [...new Set(chunkByChar.values())].entries()) {
      const customName = `${subsetTag(i)}+${FONT_NAME}`
      fonts.set(chunk, await doc.embedFont(await load(chunk), { subset: true, customName }))
    }
    const byChar = new Map([...chunkByChar].map(([char, chunk]) => [char, fonts.get(chunk)!]))
    return new PdfFonts(byChar, byChar.get('0')!)
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0)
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

  /**
   * Walks by code point, as chunksForTexts does, so a character beyond U+FFFF stays whole and
   * finds its key. An empty string gives no runs, hence width 0 and nothing drawn.
   */
  private runs(text: string): Run[] {
    const runs: { font: PDFFont; text: string }[] = []
    for (const char of text) {
      const font = this.byChar.get(char) ?? this.fallback
      const last = runs[runs.length - 1]
      if (last?.font === font) last.text += char
      else runs.push({ font, text: char })
    }
    return runs
  }
}
