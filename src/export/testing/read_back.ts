import { PDFDict, PDFDocument, PDFName } from 'pdf-lib'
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
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise
  const pages: string[] = []
  for (let i = 1; i <= pdf.numPages; i++) {
    // as drawn: no compatibility folding of µ into μ
    const content = await (await pdf.getPage(i)).getTextContent({ disableNormalization: true })
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''))
  }
  await pdf.destroy()
  return pages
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
