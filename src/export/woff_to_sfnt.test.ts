/*
 * Runs the font slices of the installed package through the WOFF unpacking and has fontkit read
 * the results, comparing one slice with its packed form.
 */
import fontkit from '@pdf-lib/fontkit'
import { describe, expect, it } from 'vitest'
import { packageFontFiles } from './testing/package_font_files'
import { sfntOfWoff } from './woff_to_sfnt'

const files = packageFontFiles()
const slices = Object.keys(files.ranges)

describe('unpacking the font slices', () => {
  it('gives for every slice a font whose characters fontkit reads', async () => {
    const unreadable: string[] = []
    for (const slice of slices) {
      const font = fontkit.create(Buffer.from(sfntOfWoff(await files.load(slice))))
      // Only reading the characters is caught, so one run lists all such slices; an error while
      // unpacking or creating the font fails the test at once.
      try {
        if (font.characterSet.length === 0) unreadable.push(slice)
      } catch {
        unreadable.push(slice)
      }
    }
    // Without slices the loop would never run and the empty list below would pass.
    expect(slices.length).toBeGreaterThan(90)
    expect(unreadable).toEqual([])
  })

  it('keeps the characters and glyphs of a slice fontkit reads packed', async () => {
    const woff = await files.load('[118]')
    const packed = fontkit.create(Buffer.from(woff))
    const unpacked = fontkit.create(Buffer.from(sfntOfWoff(woff)))
    expect(unpacked.characterSet).toEqual(packed.characterSet)
    const text = String.fromCodePoint(...packed.characterSet)
    expect(unpacked.layout(text).glyphs.map((g) => [g.id, g.advanceWidth])).toEqual(
      packed.layout(text).glyphs.map((g) => [g.id, g.advanceWidth]),
    )
  })

  it('hands back bytes that are no WOFF as they are', () => {
    // Six bytes are fewer than the 44-byte header, so the same array returns before any signature
    // is read.
    const bytes = new Uint8Array([0, 1, 0, 0, 0, 12])
    expect(sfntOfWoff(bytes)).toBe(bytes)
  })
})
