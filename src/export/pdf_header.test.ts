/*
 * Exports real PDFs and reads their bytes back to check what the first page says about the baby.
 * For each case firstPage stores two readings for the given baby, runs exportReadings and returns
 * the page's text runs with their positions, plus the ids of the drawn glyphs. One group of tests
 * covers names that are too long or hold characters the font lacks; the other checks that a
 * temporary baby's filler values stay out while a lookalike baby keeps its own.
 */
import { isSome } from 'fp-ts/Option'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BabyDocument } from '../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../hive/testing/temp_box_store'
import { BabyMeta } from '../hive/types/baby_meta'
import { JaundiceRecord } from '../hive/types/jaundice_record'
import { temporaryBaby } from '../session/temporary_baby'
import { exportReadings } from './export_readings'
import { packageFontFiles } from './testing/package_font_files'
import { drawnGlyphIds, pdfTextItems } from './testing/read_back'

/**
 * Local times in the PDF follow the process's zone. Under Asia/Shanghai, eight hours ahead of UTC,
 * the birth at 00:30Z prints as 08:30, the text the tests look for.
 */
const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

freshBoxStorePerTest()

// A4's width less the right margin, in points
const RIGHT_EDGE = 595.28 - 42
const madeAt = new Date('2026-05-20T02:00:00.000Z')

function babyNamed(babyName: string, fields: Partial<BabyMeta> = {}): BabyMeta {
  return new BabyMeta({
    dbKey: '',
    babyId: 'baby-header',
    babyName,
    birthday: new Date('2026-05-01T00:30:00.000Z'),
    gender: 'boy',
    weight: 3.2,
    gestationalAge: 39,
    ...fields,
  })
}

// The first page's text runs and every glyph drawn, of a PDF with two readings of the baby.
async function firstPage(baby: BabyMeta) {
  const document = await BabyDocument.create(baby, { allowTemporary: true })
  // At 24.5 and 36.5 hours after the default birth, one on each side of the 12.0 line, so a normal
  // and an abnormal reading are both drawn.
  for (const [iso, value] of [
    ['2026-05-02T01:00:00.000Z', 9.1],
    ['2026-05-02T13:00:00.000Z', 12.6],
  ] as const) {
    document.addRecord(
      new JaundiceRecord({ timestamp: new Date(iso), value, syncedToCloud: false }),
    )
  }
  const file = await exportReadings(document, { format: 'pdf' }, madeAt, packageFontFiles())
  if (!isSome(file)) throw new Error('no file was made')
  const [items] = await pdfTextItems(file.value.bytes)
  return {
    items: items!,
    text: items!.map((item) => item.text).join(''),
    glyphs: await drawnGlyphIds(file.value.bytes),
  }
}

/**
 * The lazy group stops before the ideographic spaces ahead of 出生时间, since \s matches those too.
 * Without such a header line the result is undefined.
 */
const nameIn = (text: string) => /姓名：(.*?)\s+出生时间/.exec(text)?.[1]

describe('the PDF header holds any name', () => {
  it.each([
    ['40 Chinese characters, shortened with "…"', '林'.repeat(40), /^林{20,39}…$/],
    ['emoji, left out', '小满👶🏻❤️👨‍👩‍👧', /^小满$/],
    ['a character of the slice whose packed cmap fontkit cannot read', '王钰', /^王钰$/],
    ['nothing the font has', '👶👶', /^—$/],
  ])('%s', async (_, name, shown) => {
    const { items, text, glyphs } = await firstPage(babyNamed(name))
    expect(nameIn(text)).toMatch(shown)
    expect(text).toContain('出生时间：2026-05-01 08:30')
    // every run on the page, the header's included, ends inside the right margin
    const rightmost = Math.max(...items.map((item) => item.x + item.width))
    expect(rightmost).toBeLessThanOrEqual(RIGHT_EDGE + 0.01)
    // nothing drawn as the font's missing-glyph box
    expect(glyphs.length).toBeGreaterThan(100)
    // Glyph 0 is a font's missing-glyph slot. The count checked just before matters, because an
    // empty list would pass here too.
    expect(glyphs).not.toContain(0)
    expect(text).not.toContain('\u0000')
  })

  it('shortens a long name just enough: its line reaches the margin', async () => {
    const { items } = await firstPage(babyNamed('林'.repeat(40)))
    const birth = items.find((item) => item.text.includes('2026-05-01 08:30'))!
    // The header is set at 10 points and 林 is one em wide, so a gap of 10 or more would have had
    // room for another 林.
    expect(RIGHT_EDGE - (birth.x + birth.width)).toBeLessThan(10)
  })
})

describe('the temporary baby in the PDF', () => {
  it('states none of its made-up values and explains its name', async () => {
    const { text } = await firstPage(temporaryBaby(new Date('2026-05-01T20:00:00.000Z')))
    expect(text).toContain('姓名：临时婴儿数据（未登录时的记录）')
    expect(text).toContain('出生时间：未填写')
    expect(text).toContain('孕周：未填写')
    expect(text).toContain('体重：未填写')
    // the chart counts from the first reading, not from a birth nobody gave
    expect(text).toContain('首次检测后小时数')
    expect(text).not.toContain('出生后小时数')
    expect(text).not.toMatch(/20 周|5\.5 kg/)
  })

  it('is told by its id: a baby of an account with the same values keeps them', async () => {
    const lookalike = babyNamed('临时婴儿数据', { weight: 5.5, gestationalAge: 20 })
    const { text } = await firstPage(lookalike)
    expect(text).toContain('姓名：临时婴儿数据')
    expect(text).not.toContain('未登录时的记录')
    expect(text).toContain('孕周：20 周')
    expect(text).toContain('体重：5.5 kg')
    expect(text).toContain('出生后小时数')
  })
})
