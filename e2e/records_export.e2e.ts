/*
 * Files known readings in a running page, exports them through the sheet on the records tab, and
 * parses the downloaded bytes to compare them with what was filed. Expected dates come from the
 * page's own clock, through localAt, so one computed value serves as the filed time, the day typed
 * into the range and the text looked for in the file. The first test follows successful exports
 * and what they load; the second follows a range without readings, then widens it.
 */
import { readFileSync, rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { parseCsv, pdfPageTexts } from '../src/export/testing/read_back'
import { seriousViolations } from './support/accessibility'
import { newProfileDir, type OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined
let profile: string | undefined

afterEach(async () => {
  // The browser goes first because it keeps its files in the profile directory, which is deleted
  // just below.
  await app?.close()
  app = undefined
  // The path stays set after the first test, so this runs again after the second; force lets it
  // pass over a directory already gone.
  if (profile) rmSync(profile, { recursive: true, force: true })
})

// Local day and time in the page's clock, as ISO text and as the export writes it.
function localAt(page: Page, daysAgo: number, hour: number, minute: number) {
  // The callback runs inside the page and cannot see this function's variables, so the three
  // numbers travel as its argument.
  return page.evaluate(
    ([d, h, m]) => {
      const now = new Date()
      // Date rolls a day below 1 back into the month before: on 1 March, two days ago is day -1,
      // which becomes 27 February in a common year.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h, m)
      const two = (n: number) => String(n).padStart(2, '0')
      const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
      return { iso: at.toISOString(), day, shown: `${day} ${two(h)}:${two(m)}:00` }
    },
    [daysAgo, hour, minute] as const,
  )
}

async function exportAs(page: Page, button: 'export-csv' | 'export-pdf') {
  // The wait is registered before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(button).click(),
  ])
  // path() resolves once the download has finished. The bytes are read here because the browser
  // discards its downloads when its context closes.
  const path = await download.path()
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) }
}

async function openSheet(page: Page) {
  await page.getByTestId('open-export').click()
  await page.getByTestId('export-sheet').getByText('导出记录').waitFor()
  await motionEnded(page)
}

describe('exporting the readings', () => {
  it('downloads all readings as a CSV and a range of days as a PDF, loading the export on demand', async () => {
    profile = newProfileDir()
    app = await openAt('/home/1', { profileDir: profile })
    const { page } = app
    // Collects the URLs requested from here on, after the launch. It is checked twice: before the
    // sheet opens, and after both exports.
    const loaded: string[] = []
    page.on('request', (request) => loaded.push(request.url()))

    const older = await localAt(page, 2, 7, 10)
    const morning = await localAt(page, 0, 9, 20)
    const later = await localAt(page, 0, 10, 30)
    // The hook appears on window some time after the page opens; calling add before that would
    // throw.
    await page.waitForFunction(() => window.recordFixtures !== undefined)
    await page.evaluate(
      (list) => window.recordFixtures!.add(list),
      [
        { at: older.iso, value: 8.5 },
        { at: morning.iso, value: 12.0 },
        { at: later.iso, value: 15.3 },
      ],
    )
    await page.getByTestId('open-export').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_records_export_button')
    expect(loaded.filter((url) => /export_readings|\.woff/.test(url))).toEqual([])

    await openSheet(page)
    await screenshot(page, 'e2e_records_export_sheet')
    expect(await seriousViolations(page)).toEqual([])
    const csv = await exportAs(page, 'export-csv')
    expect(csv.name).toMatch(/^临时婴儿数据-胆红素记录-\d{4}-\d\d-\d\d\.csv$/)
    // Rows run from the oldest reading to the newest. The second unit is mg/dL times 17.1,
    // rounded: 8.5 gives 145.35, so 145, and 15.3 gives 261.63, so 262. A reading of exactly 12.0
    // already counts as abnormal.
    expect(parseCsv(csv.bytes)).toEqual([
      ['检测时间', '胆红素 (mg/dL)', '胆红素 (µmol/L)', '结果'],
      [older.shown, '8.5', '145', '正常'],
      [morning.shown, '12.0', '205', '异常'],
      [later.shown, '15.3', '262', '异常'],
    ])
    await expect
      .poll(() => page.getByTestId('export-outcome').textContent())
      .toBe(`已下载 ${csv.name}`)

    await openSheet(page)
    await page.getByTestId('export-range-days').click()
    // The same day at both ends is a range of one whole day, so both of today's readings belong to
    // it and the one of two days ago does not.
    await page.getByTestId('export-from').fill(morning.day)
    await page.getByTestId('export-to').fill(morning.day)
    await expect
      .poll(() =>
        page
          .getByTestId('export-range-days')
          .evaluate((b) => b.classList.contains('segment-button-checked')),
      )
      .toBe(true)
    await motionEnded(page)
    await screenshot(page, 'e2e_records_export_days')
    expect(await seriousViolations(page)).toEqual([])
    const pdf = await exportAs(page, 'export-pdf')
    expect(pdf.name).toMatch(/\.pdf$/)
    // The first page's text is taken apart from the rest; an empty rest means the report fits on
    // one page.
    const [text, ...more] = await pdfPageTexts(pdf.bytes)
    expect(more).toEqual([])
    // the phone's own baby: its made-up birthday, weight and gestational age are not printed
    for (const line of [
      '姓名：临时婴儿数据（未登录时的记录）',
      '出生时间：未填写',
      '孕周：未填写',
      '体重：未填写',
    ]) {
      expect(text).toContain(line)
    }
    expect(text).toContain(`记录范围：${morning.day} 至 ${morning.day}`)
    expect(text).toContain('共检测 2 次，其中异常 2 次')
    // The later reading is expected first here, the reverse of the CSV's order.
    expect(text!.indexOf(`${later.shown} 15.3 262 异常`)).toBeLessThan(
      text!.indexOf(`${morning.shown} 12.0 205 异常`),
    )
    expect(text).not.toContain(older.shown)

    // the export and the font slices of its characters came with the first export, not before
    const fonts = loaded.filter((url) => url.endsWith('.woff'))
    expect(fonts.length).toBeGreaterThan(0)
    // The upper bound keeps the font loading partial: a few slices for the characters used, not
    // the whole set.
    expect(fonts.length).toBeLessThan(20)
    expect(app.consoleErrors).toEqual([])
  }, 90_000)

  it('says when a day has no abnormal reading, and makes no file of days without readings', async () => {
    // Playwright's tap() throws unless the context was opened with touch.
    app = await openAt('/home/1', { hasTouch: true })
    const { page } = app
    const downloads: string[] = []
    // Listens from the start, so the count at the end also covers the two attempts that must
    // produce nothing.
    page.on('download', (download) => downloads.push(download.suggestedFilename()))
    const morning = await localAt(page, 0, 9, 20)
    // No reading is filed for this day; only its date is used, as the empty range.
    const earlier = await localAt(page, 3, 8, 0)
    await page.waitForFunction(() => window.recordFixtures !== undefined)
    await page.evaluate((at) => window.recordFixtures!.add([{ at, value: 8.5 }]), morning.iso)

    // today holds a normal reading only: the abnormal list, shown first, says it is empty
    const list = page.getByTestId('test-record-list')
    await expect.poll(() => list.getByTestId('summary-normal').textContent()).toBe('✓正常1次')
    expect(await list.getByTestId('record-list-empty').textContent()).toBe('当天没有异常记录')
    await motionEnded(page)
    await screenshot(page, 'e2e_records_no_abnormal')
    expect(await seriousViolations(page)).toEqual([])
    await list.getByTestId('summary-normal').tap()
    await expect.poll(() => list.getByTestId('record-value').allTextContents()).toEqual(['8.5'])
    expect(await list.getByTestId('record-list-empty').count()).toBe(0)

    await page.getByTestId('open-export').tap()
    const sheet = page.getByTestId('export-sheet')
    await sheet.getByText('导出记录').waitFor()
    await sheet.getByTestId('export-range-days').tap()
    await sheet.getByTestId('export-from').fill(earlier.day)
    await sheet.getByTestId('export-to').fill(earlier.day)
    // Both formats must refuse in the same words, and the sheet stays open for the next attempt.
    for (const button of ['export-pdf', 'export-csv'] as const) {
      await sheet.getByTestId(button).tap()
      await expect
        .poll(() => sheet.locator('.export-sheet__status').textContent())
        .toBe('所选日期没有记录')
    }
    await motionEnded(page)
    await screenshot(page, 'e2e_records_export_nothing_in_range')
    expect(await seriousViolations(page)).toEqual([])

    // the same sheet, with today among the days, makes the file
    await sheet.getByTestId('export-to').fill(morning.day)
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByTestId('export-csv').tap(),
    ])
    // The range now runs from three days ago to today and holds a single reading; slice(1) drops
    // the header row.
    expect(parseCsv(new Uint8Array(readFileSync(await download.path()))).slice(1)).toEqual([
      [morning.shown, '8.5', '145', '正常'],
    ])
    // One file in the whole test: the successful CSV.
    expect(downloads).toHaveLength(1)
    expect(app.consoleErrors).toEqual([])
  }, 90_000)
})
