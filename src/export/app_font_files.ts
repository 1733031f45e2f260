import ranges from '@fontsource/noto-sans-sc/unicode.json'
import { chunkFileName } from './font_chunks'
import type { PdfFontFiles } from './readings_pdf'

// Noto Sans SC (OFL-1.1) regular, in the slices the package ships. Each slice becomes a file
// of the build; only the addresses are in this module, and a document fetches the few it needs.
const urls = import.meta.glob<string>(
  '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff',
  { eager: true, query: '?url', import: 'default' },
)

const urlByFile = new Map(
  Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)

async function load(chunk: string): Promise<Uint8Array> {
  const url = urlByFile.get(chunkFileName(chunk))
  if (url === undefined) throw new Error(`No font file for the slice ${chunk}`)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Loading the font slice ${chunk} failed: ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

export const appFontFiles: PdfFontFiles = { ranges, load }
