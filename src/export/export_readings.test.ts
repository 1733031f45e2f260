/*
 * Exports a baby's readings with exportReadings and reads the finished files back, so the checks
 * are on the rows and page text a reader gets. documentWith fills a document, made unwraps the
 * file, and parseCsv or pdfPageTexts turns its bytes into text. The hooks put the process on
 * Asia/Shanghai time while the tests run, which the expected wall-clock times rely on.
 */
import { isSome, none, type Option } from 'fp-ts/Option'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BabyDocument } from '../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../hive/testing/temp_box_store'
import { BabyMeta } from '../hive/types/baby_meta'
import { JaundiceRecord } from '../hive/types/jaundice_record'
import { temporaryBaby } from '../session/temporary_baby'
import { exportFileName, exportReadings } from './export_readings'
import type { SharedFile } from '../platform/share/file_share'
import { CSV_HEADER } from './readings_csv'
import { packageFontFiles } from './testing/package_font_files'
import { embeddedFontNames, parseCsv, pdfPageTexts } from './testing/read_back'

const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

freshBoxStorePerTest()

/**
 * Born at 08:30 local time; the ages in the tests of the line count from here.
 */
const baby = new BabyMeta({
  dbKey: '',
  babyId: 'baby-export',
  babyName: '林小满',
  birthday: new Date('2026-05-01T00:30:00.000Z'),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

/**
 * Passed in rather than read from the clock, so the day in a file name is fixed.
 */
const madeAt = new Date('2026-05-20T02:00:00.000Z')

async function documentWith(
  readings: [string, number][],
  meta: BabyMeta = baby,
): Promise<BabyDocument> {
  const document = await BabyDocument.create(meta, { allowTemporary: true })
  // the export reads the box in memory; the file writes may follow
  for (const [iso, value] of readings) {
    document.addRecord(
      new JaundiceRecord({ timestamp: new Date(iso), value, syncedToCloud: false }),
    )
  }
  return document
}

/**
 * For tests that expect a file; those that expect none compare the Option itself.
 */
function made(file: Option<SharedFile>): SharedFile {
  if (!isSome(file)) throw new Error('no file was made')
  return file.value
}

// Local times (UTC+8): 5 May 07:59:59, 5 May 23:30, 6 May 15:05:09, 7 May 08:00.
const week: [string, number][] = [
  ['2026-05-06T07:05:09.000Z', 12.0],
  ['2026-05-04T23:59:59.000Z', 8.5],
  ['2026-05-05T15:30:00.000Z', 11.9],
  ['2026-05-07T00:00:00.000Z', 15.3],
]

describe('the CSV of a baby’s readings', () => {
  // The week is listed out of order, so the order of the rows is the export's own work. 11.9 and
  // 12.0 stand on either side of the abnormal line, which itself counts as abnormal.
  it('holds every reading of the box, oldest first, in both units with its class', async () => {
    const rows = parseCsv(
      made(await exportReadings(await documentWith(week), { format: 'csv' }, madeAt)).bytes,
    )
    expect(rows).toEqual([
      [...CSV_HEADER],
      ['2026-05-05 07:59:59', '8.5', '145', '正常'],
      ['2026-05-05 23:30:00', '11.9', '203', '正常'],
      ['2026-05-06 15:05:09', '12.0', '205', '异常'],
      ['2026-05-07 08:00:00', '15.3', '262', '异常'],
    ])
  })

  // Months count from 0, so 4 is May. With both ends on 5 May the reading at 23:30 is still kept:
  // the end stands for its whole day. The one at 07:59:59 is still 4 May in UTC, so days must be
  // local.
  it.each([
    ['one local day', new Date(2026, 4, 5), new Date(2026, 4, 5), ['8.5', '11.9']],
    ['two days', new Date(2026, 4, 6), new Date(2026, 4, 7), ['12.0', '15.3']],
  ])('keeps the readings of %s, both ends included', async (_, from, to, values) => {
    const file = made(
      await exportReadings(
        await documentWith(week),
        { format: 'csv', range: { from, to } },
        madeAt,
      ),
    )
    // Drops the header and keeps the mg/dL column.
    expect(
      parseCsv(file.bytes)
        .slice(1)
        .map((row) => row[1]),
    ).toEqual(values)
  })

  it.each(['csv', 'pdf'] as const)(
    'makes no %s for a range without readings, nor for a baby without any',
    async (format) => {
      const range = { from: new Date(2026, 4, 8), to: new Date(2026, 4, 9) }
      const fonts = packageFontFiles()
      // none is one shared constant in fp-ts, so comparing by identity works.
      expect(await exportReadings(await documentWith(week), { format, range }, madeAt, fonts)).toBe(
        none,
      )
      // Takes another babyId because the first baby's document was filled with the week earlier in
      // this test.
      const empty = await documentWith([], baby.copyWith({ babyId: 'baby-empty' }))
      expect(await exportReadings(empty, { format }, madeAt, fonts)).toBe(none)
      // The same fonts object went to both exports, so neither loaded a slice before finding there
      // was nothing to draw.
      expect(fonts.loaded).toEqual([])
    },
  )

  it('names the file after the baby and the day, safe for any file system', () => {
    expect(exportFileName('林小满', madeAt, 'csv')).toBe('林小满-胆红素记录-2026-05-20.csv')
    // Each character a path could trip over becomes an underscore; a blank name, in the next line,
    // gives way to a general word for a baby.
    expect(exportFileName('a/b:c', madeAt, 'pdf')).toBe('a_b_c-胆红素记录-2026-05-20.pdf')
    expect(exportFileName(' ', madeAt, 'pdf')).toBe('宝宝-胆红素记录-2026-05-20.pdf')
  })
})

describe('the PDF for a clinician', () => {
  it('shows the baby, the counts and the readings as text, newest first', async () => {
    const fonts = packageFontFiles()
    const file = made(
      await exportReadings(await documentWith(week), { format: 'pdf' }, madeAt, fonts),
    )
    expect(file.mimeType).toBe('application/pdf')
    const pages = await pdfPageTexts(file.bytes)
    expect(pages).toHaveLength(1)
    const page = pages[0]!
    expect(page).toContain('姓名：林小满')
    expect(page).toContain('出生时间：2026-05-01 08:30')
    expect(page).toContain('孕周：39 周')
    expect(page).toContain('体重：3.2 kg')
    // The two abnormal ones are 12.0 and 15.3.
    expect(page).toContain('共检测 4 次，其中异常 2 次')
    expect(page).toContain('异常线 12.0 mg/dL (205 µmol/L)')
    const newest = page.indexOf('2026-05-07 08:00:00 15.3 262 异常')
    const oldest = page.indexOf('2026-05-05 07:59:59 8.5 145 正常')
    // indexOf gives -1 for a missing row, so this also proves the newest row is there, and the
    // next line does the same for the oldest.
    expect(newest).toBeGreaterThan(0)
    expect(oldest).toBeGreaterThan(newest)
  })

  it('carries 500 readings on more pages in under 1 MB, with a few font slices', async () => {
    const start = Date.parse('2026-05-01T01:00:00.000Z')
    // One reading every 40 minutes, climbing by tenths from 5.0 to 16.9 and starting again after
    // 120.
    const many: [string, number][] = Array.from({ length: 500 }, (_, i) => [
      new Date(start + i * 40 * 60_000).toISOString(),
      5 + (i % 120) / 10,
    ])
    const fonts = packageFontFiles()
    const file = made(
      await exportReadings(await documentWith(many), { format: 'pdf' }, madeAt, fonts),
    )
    expect(file.bytes.length).toBeLessThan(1_000_000)
    // the slices of the few characters drawn, out of about a hundred, and of each only the
    // glyphs drawn: the whole slices alone would weigh more than the file
    expect(fonts.loaded.length).toBeLessThan(16)
    // Holds only if the slices are cut down before they are embedded.
    expect(file.bytes.length).toBeLessThan(await fonts.loadedBytes())
    // named as subsets (a tag of six capitals), one a slice
    const names = await embeddedFontNames(file.bytes)
    expect(names.every((name) => /^[A-Z]{6}\+NotoSansSC-Regular$/.test(name))).toBe(true)
    // The set would shrink if two slices shared a name, so each needs a tag of its own.
    expect(new Set(names).size).toBe(fonts.loaded.length)
    const pages = await pdfPageTexts(file.bytes)
    expect(pages.length).toBeGreaterThan(5)
    // Values from 12.0 up are the last 50 of each run of 120: 200 in the four full runs, and none
    // in the 20 readings left over.
    const abnormal = many.filter(([, v]) => v >= 12).length
    expect(pages[0]).toContain(`共检测 500 次，其中异常 ${abnormal} 次`)
    // Every page states the total, which is known only once all the readings are laid out.
    pages.forEach((text, i) => expect(text).toContain(`第 ${i + 1} / ${pages.length} 页`))
    const all = pages.join('')
    // the newest reading opens the table, the oldest ends it
    expect(all.indexOf('2026-05-14 09:40:00')).toBeLessThan(all.indexOf('2026-05-01 09:00:00'))
    expect(pages.at(-1)).toContain('2026-05-01 09:00:00 5.0 86 正常')
    // Counts times written with seconds, as the rows have them; the birth time in the header stops
    // at the minute. A row lost or repeated at a page break would change the count.
    expect(all.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g)?.length).toBe(500)
  })

  // Born 1 May 08:30 (UTC+8) at 38 weeks: the line at 48 hours is 16.0 mg/dL without risk
  // factors; 3 May 08:30 is 48 hours, 3 May 00:30 is 40 hours.
  it("reads each reading against the baby's line, says so in the header and with the notes", async () => {
    const document = await documentWith(
      [
        ['2026-05-02T16:30:00.000Z', 9.0],
        ['2026-05-03T00:30:00.000Z', 13.5],
      ],
      baby.copyWith({ gestationalAge: 38 }),
    )
    // Has to come before the export: without this answer the 16.0 expected below, from the curves
    // without risk factors, is not assured.
    await document.clinicalFacts.setRiskFactors('no')
    const file = made(await exportReadings(document, { format: 'pdf' }, madeAt, packageFontFiles()))
    const [page] = await pdfPageTexts(file.bytes)
    expect(page).toContain(
      '光疗参考线（AAP 2022，Kemper et al., Pediatrics 2022）：孕38周，高危因素：没有',
    )
    // 16.0 - 13.5 = 2.5, near enough to the line to call for a blood test.
    expect(page).toContain('2026-05-03 08:30:00 13.5 231 异常 16.0 接近参考线：需查血清胆红素')
    // Leaves the line at 40 h open within 10.0 to 19.9, and the distance below it to any single
    // digit and tenth.
    expect(page).toMatch(/2026-05-03 00:30:00 9\.0 154 正常 1\d\.\d 低于参考线 \d\.\d/)
    expect(page).toContain('经皮测量仅用于筛查，不能诊断')
    expect(page).toContain('无论数值多少，请立即就医')
    expect(page).toContain('换血参考线')
  })

  // The temporary baby has a birthday, but babyFacts leaves it out as made up, and no birth time
  // was told here, so the header asks for one.
  it('says why a baby without a birth time is not read against the line', async () => {
    const document = await documentWith(week, temporaryBaby(new Date('2026-05-01T00:00:00Z')))
    const file = made(await exportReadings(document, { format: 'pdf' }, madeAt, packageFontFiles()))
    const [page] = await pdfPageTexts(file.bytes)
    expect(page).toContain('光疗参考线（AAP 2022，Kemper et al., Pediatrics 2022）：填写出生时间后')
    // Without a line to compare with, a fixed 15.0 decides: 15.3 still calls for a blood test,
    // while 8.5 below gets only the reason.
    expect(page).toContain('2026-05-07 08:00:00 15.3 262 异常 — ≥15.0：需查血清胆红素')
    expect(page).toContain('2026-05-05 07:59:59 8.5 145 正常 — 无出生时间')
    // The note on the exchange line, present in the test above, is left out for a baby who has no
    // line.
    expect(page).not.toContain('换血参考线')
  })
})
