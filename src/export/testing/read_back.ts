import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  type PDFObject,
} from 'pdf-lib'
import { expect } from 'vitest'

// The exported files as a reader gets them back: the CSV as rows of fields, the PDF as the
// text of each page (through pdf.js, as a viewer would extract it).

export function parseCsv(bytes: Uint8Array): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3))
  expect(text.endsWith('\r\n')).toBe(true)
  return text
    .slice(0, -2)
    .split('\r\n')
    .map((line) => line.split(','))
}

export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const pages = await pdfTextItems(bytes)
  return pages.map((items) => items.map((item) => item.text).join(''))
}

// A run of text as drawn on a page, in points from the page's lower left corner.
export interface DrawnText {
  readonly text: string
  readonly x: number
  readonly y: number
  readonly width: number
}

export async function pdfTextItems(bytes: Uint8Array): Promise<DrawnText[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise
  const pages: DrawnText[][] = []
  for (let i = 1; i <= pdf.numPages; i++) {
    // as drawn: no compatibility folding of µ into μ
    const content = await (await pdf.getPage(i)).getTextContent({ disableNormalization: true })
    pages.push(
      content.items.flatMap((item) =>
        'str' in item
          ? [{ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width }]
          : [],
      ),
    )
  }
  await pdf.destroy()
  return pages
}

// The glyph ids every text-showing operator of every page draws; the fonts are embedded with
// two-byte ids, and id 0 is a font's missing-glyph box.
export async function drawnGlyphIds(bytes: Uint8Array): Promise<number[]> {
  const doc = await PDFDocument.load(bytes)
  const ids: number[] = []
  for (const page of doc.getPages()) {
    const contents = page.node.Contents()
    const streams: (PDFObject | undefined)[] =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => doc.context.lookup(ref))
        : [contents]
    for (const stream of streams) {
      if (!(stream instanceof PDFRawStream)) continue
      const operators = new TextDecoder('latin1').decode(decodePDFRawStream(stream).decode())
      for (const [, hex] of operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
        for (let i = 0; i < hex!.length; i += 4) ids.push(parseInt(hex!.slice(i, i + 4), 16))
      }
    }
  }
  return ids
}

// The names of the fonts the PDF embeds, in the order of their objects.
export async function embeddedFontNames(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes)
  return doc.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter((object): object is PDFDict => object instanceof PDFDict)
    .filter((dict) => dict.get(PDFName.of('Subtype')) === PDFName.of('Type0'))
    .map((dict) => dict.get(PDFName.of('BaseFont'))?.toString().slice(1) ?? '')
}
