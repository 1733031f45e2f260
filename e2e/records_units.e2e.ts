// A reading understood at a glance: abnormal told apart by words and shapes with the colours
// gone, both charts with the threshold line and touch tooltips, and either unit on every
// screen. The page clock starts on a fixed evening so the baby's age is known: the temporary
// baby is born when the app first starts, 6 May 2026 18:00; the readings are of 6 to 8 May.
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { QDX20, expectText, pairQdx20, sim } from './home_support'
import { seriousViolations } from './support/accessibility'
import type { OpenedApp } from './support/browser'
import { openAt, passLaunch } from './support/launch'
import { tapBack, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'
import { dailyPlotPoint, drawnSymbols, svgTexts, tooltipText } from './support/charts'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const BIRTH = new Date(2026, 4, 6, 18, 0)
const NOW = new Date(2026, 4, 8, 12, 0)
const local = (day: number, hour: number, minute: number) =>
  new Date(2026, 4, day, hour, minute).toISOString()

// today is 8 May: one normal and three abnormal readings, two of them a minute apart
const READINGS = [
  { at: local(6, 17, 0), value: 9.0 }, // before the birth: drawn at age 0
  { at: local(7, 8, 0), value: 10.1 },
  { at: local(8, 7, 10), value: 8.5 },
  { at: local(8, 9, 20), value: 12.0 },
  { at: local(8, 9, 21), value: 12.3 },
  { at: local(8, 10, 30), value: 15.3 },
]

// The app's first start on the birth evening, and a start again on 8 May, so that today is
// 8 May on every tab; the readings are filed then, as the tabs are shown.
async function openWithReadings(path: string): Promise<Page> {
  app = await openAt(path, { hasTouch: true, time: BIRTH })
  const { page } = app
  await page.clock.setSystemTime(NOW)
  await page.reload()
  await passLaunch(page)
  await page.getByTestId('main-tabs').waitFor()
  await page.waitForFunction(() => window.recordFixtures !== undefined)
  await page.evaluate((list) => window.recordFixtures!.add(list), READINGS)
  return page
}

async function showTab(page: Page, key: 'home' | 'calendar') {
  await page.getByTestId(`tab-${key}`).click()
  await page.getByTestId(`tab-panel-${key}`).waitFor()
  await motionEnded(page)
}

// The way a person without colour vision would see the page.
const greyscale = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    document.documentElement.style.filter = value ? 'grayscale(1)' : ''
  }, on)

async function greyShot(page: Page, name: string) {
  await greyscale(page, true)
  await screenshot(page, name)
  await greyscale(page, false)
}

const calendar = (page: Page) => page.getByTestId('tab-panel-calendar')
const texts = (scope: Locator, testId: string) => scope.getByTestId(testId).allTextContents()

// What tells a day's marker apart when colour does not: its outline.
const markerShape = (page: Page, dayKey: number) =>
  calendar(page)
    .getByTestId(`calendar-day-${dayKey}`)
    .getByTestId('calendar-marker')
    .evaluate((e) => {
      const style = getComputedStyle(e)
      return `${style.clipPath} ${style.borderRadius}`
    })

describe('abnormal at a glance', () => {
  it('tells abnormal readings apart by word and shape on every place, with the colours gone', async () => {
    const page = await openWithReadings('/home/1')
    const { consoleErrors } = app!
    const tab = calendar(page)
    await expect.poll(() => texts(tab, 'record-value')).toEqual(['15.3', '12.3', '12.0'])

    // the list: every abnormal item says so; the normal one does not
    expect(await texts(tab, 'abnormal-tag')).toEqual(['⚠异常', '⚠异常', '⚠异常'])
    // the summary: a sign and a word on each square
    expect(await tab.getByTestId('summary-normal').textContent()).toBe('✓正常1次')
    expect(await tab.getByTestId('summary-abnormal').textContent()).toBe('⚠异常3次')
    // the calendar: a dot on a day of normal readings, a triangle on a day with an abnormal one
    const dot = await markerShape(page, 20260507)
    const triangle = await markerShape(page, 20260508)
    expect(dot).toBe('none 50%')
    expect(triangle).toMatch(/^polygon\(/)
    expect(await markerShape(page, 20260506)).toBe(dot)
    expect(await tab.getByTestId('calendar-day-20260508').getAttribute('aria-label')).toBe(
      '5月8日 有异常',
    )
    await greyShot(page, 'units_grey_list_mgdl')
    expect(await seriousViolations(page)).toEqual([])

    await tab.getByTestId('summary-normal').click()
    await expect.poll(() => texts(tab, 'record-value')).toEqual(['8.5'])
    expect(await texts(tab, 'abnormal-tag')).toEqual([])

    // the daily chart: a point per reading, abnormal ones as triangles, the labelled line
    await tab.getByTestId('view-switch-chart').click()
    const chart = tab.locator('[data-testid="daily-chart"][data-ready="true"]')
    await chart.waitFor()
    const symbols = await drawnSymbols(chart)
    expect(symbols).toHaveLength(4)
    const byTime = [...symbols].sort((a, b) => a.x - b.x)
    const [normal, ...abnormal] = byTime.map((s) => s.shape)
    expect(new Set(abnormal).size).toBe(1)
    expect(abnormal[0]).not.toBe(normal)
    // a minute apart: two symbols, not one
    expect(byTime[2]!.x - byTime[1]!.x).toBeGreaterThan(0)
    expect(byTime[2]!.y).toBeLessThan(byTime[1]!.y)
    expect(await svgTexts(chart)).toEqual(expect.arrayContaining(['异常 ≥ 12.0', 'mg/dL']))

    // a tap opens the tooltip and lists both readings of 09:20 and 09:21, a line each
    const tap = await dailyPlotPoint(chart, 9 + 20 / 60, 12 / 20)
    await page.touchscreen.tap(tap.x, tap.y)
    await expect
      .poll(() => tooltipText(page, '.daily-chart__tooltip'))
      .toBe('09:20  12.0 mg/dL ⚠\n09:21  12.3 mg/dL ⚠')
    await greyShot(page, 'units_grey_daily_chart_mgdl')
    expect(await seriousViolations(page)).toEqual([])
    const morning = await dailyPlotPoint(chart, 7 + 10 / 60, 8.5 / 20)
    await page.touchscreen.tap(morning.x, morning.y)
    await expect.poll(() => tooltipText(page, '.daily-chart__tooltip')).toBe('07:10\n8.5 mg/dL')

    // the tendency chart: by age in days and hours, the reading before the birth at age 0
    await tab.getByTestId('open-tendency').click()
    await page.waitForURL('**/home/1/tendency_chart')
    const tendency = page.locator('[data-testid="tendency-chart"][data-ready="true"]')
    await tendency.waitFor()
    await motionEnded(page)
    expect(await page.getByTestId('tendency-before-birth').textContent()).toBe(
      '有1次检测早于出生时间，图中按0小时显示',
    )
    const labels = await svgTexts(tendency)
    expect(labels).toEqual(expect.arrayContaining(['异常 ≥ 12.0', 'mg/dL', '0小时']))
    const ages = labels.filter((t) => /小时|天/.test(t))
    expect(ages.every((t) => /^(\d+小时|第\d+天 \d+时)$/.test(t))).toBe(true)
    await greyShot(page, 'units_grey_tendency_opening_mgdl')
    expect(await seriousViolations(page)).toEqual([])
    const box = (await tendency.boundingBox())!
    // every reading in view as the chart opens: the same two shapes as on the daily chart
    const drawn = await drawnSymbols(tendency)
    expect(drawn).toHaveLength(READINGS.length)
    expect(new Set(drawn.map((s) => s.shape))).toEqual(new Set([normal, abnormal[0]]))
    expect(await svgTexts(tendency)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^第2天 \d+时$/)]),
    )
    await greyShot(page, 'units_grey_tendency_all_mgdl')
    await page.touchscreen.tap(box.x + 60, box.y + box.height / 2)
    await expect
      .poll(() => tooltipText(page, '.tendency-chart__tooltip'))
      .toBe('时间: 0小时\n浓度: 9.0 mg/dL')
    await greyShot(page, 'units_grey_tendency_mgdl')
    expect(consoleErrors).toEqual([])
  })
})

describe('either unit', () => {
  it('shows every value in µmol/L once chosen in settings, and keeps the choice', async () => {
    const page = await openWithReadings('/home/0')
    const { consoleErrors } = app!
    await expectText(page, 'data-lower', 'mg/dL')

    await page.getByTestId('home-menu').click()
    await page.locator('ion-popover [data-menu-value="settings"]').click()
    await waitForTop(page, '设置')
    const setting = page.getByTestId('unit-setting')
    expect(await setting.getByTestId('unit-mgdl').getAttribute('aria-checked')).toBe('true')
    await setting.getByTestId('unit-umol').click()
    await expect
      .poll(() => setting.getByTestId('unit-umol').getAttribute('aria-checked'))
      .toBe('true')
    await motionEnded(page)
    await screenshot(page, 'units_settings_umol')
    expect(await seriousViolations(page)).toEqual([])
    await tapBack(page)
    await page.waitForURL('**/home/0')

    // the measure tab: a reading of 12.3 mg/dL reads 210 µmol/L
    await expectText(page, 'data-lower', 'µmol/L')
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.3)
    await expectText(page, 'data-middle', '210')
    await expectText(page, 'hint-line', ' 数值异常，请再次确认')
    await screenshot(page, 'units_home_umol')

    await showTab(page, 'calendar')
    const tab = calendar(page)
    await expect.poll(() => texts(tab, 'record-value')).toEqual(['210', '262', '210', '205'])
    expect(await tab.getByTestId('test-record-item').first().textContent()).toContain('210 µmol/L')
    await screenshot(page, 'units_list_umol')
    expect(await seriousViolations(page)).toEqual([])

    await tab.getByTestId('view-switch-chart').click()
    const chart = tab.locator('[data-testid="daily-chart"][data-ready="true"]')
    await chart.waitFor()
    expect(await svgTexts(chart)).toEqual(
      expect.arrayContaining(['异常 ≥ 205', 'µmol/L', '100', '200', '300']),
    )
    const tap = await dailyPlotPoint(chart, 10.5, 15.3 / 20)
    await page.touchscreen.tap(tap.x, tap.y)
    await expect
      .poll(() => tooltipText(page, '.daily-chart__tooltip'))
      .toBe('10:30\n262 µmol/L\n⚠ 异常\n数值达257 µmol/L或以上，请到医院抽血查血清胆红素')
    await screenshot(page, 'units_daily_chart_umol')

    await tab.getByTestId('open-tendency').click()
    const tendency = page.locator('[data-testid="tendency-chart"][data-ready="true"]')
    await tendency.waitFor()
    await motionEnded(page)
    expect(await svgTexts(tendency)).toEqual(expect.arrayContaining(['异常 ≥ 205', 'µmol/L']))
    const box = (await tendency.boundingBox())!
    await page.touchscreen.tap(box.x + 60, box.y + box.height / 2)
    await expect
      .poll(() => tooltipText(page, '.tendency-chart__tooltip'))
      .toBe('时间: 0小时\n浓度: 154 µmol/L')
    await screenshot(page, 'units_tendency_umol')

    // kept on the phone: a restart still shows µmol/L
    await page.goto(app!.baseUrl + '/home/1')
    await passLaunch(page)
    await expect
      .poll(() => texts(calendar(page), 'record-value'))
      .toEqual(['210', '262', '210', '205'])
    expect(consoleErrors).toEqual([])
  })
})
