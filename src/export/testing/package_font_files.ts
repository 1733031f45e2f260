import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import ranges from '@fontsource/noto-sans-sc/unicode.json'
import { chunkFileName } from '../font_chunks'
import type { PdfFontFiles } from '../readings_pdf'

const folder = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json')),
  'files',
)

// The same slices read from the installed package, as a test in Node reaches them; `loaded`
// lists the slices a document asked for.
export function packageFontFiles(): PdfFontFiles & {
  readonly loaded: string[]
  loadedBytes(): Promise<number>
} {
  const loaded: string[] = []
  const read = (chunk: string) => readFile(join(folder, chunkFileName(chunk)))
  return {
    ranges,
    loaded,
    loadedBytes: async () => {
      const files = await Promise.all(loaded.map(read))
      return files.reduce((sum, file) => sum + file.length, 0)
    },
    load: async (chunk) => {
      loaded.push(chunk)
      return new Uint8Array(await read(chunk))
    },
  }
}
