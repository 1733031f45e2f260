// The records charts with a finger, on a phone and on a small phone: the daily tooltip stays
// inside its card and writes values as the list does; the trend page opens on every reading
// (or the last seven days of many), labelled in hours and days of age, the unit on its value
// axis, its card below its bar. The page clock starts at the birth: the temporary baby is
// born when the app first starts, 6 May 2026 06:00.
import type { CDPSession, Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { dailyPlotPoint, drawnSymbols, svgTexts, tooltipText } from './support/charts'
import { openAt, passLaunch } from './support/launch'
import { screenshot } from './support/screenshots'
import { motionEnded } from './support/motion'
import { tapBack } from './support/page_stack'
import { setTextSize } from './support/text_layout'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const BIRTH = new Date(2026, 4, 6, 6, 0)
const HOUR = 3_600_000
const afterBirth = (hours: number) => new Date(BIRTH.getTime() + hours * HOUR).toISOString()

async function openWithReadings(
  viewport: { width: number; height: number },
  readings: { at: string; value: number }[],
  now: Date,
): Promise<Page> {
  app = await openAt('/home/1', { hasTouch: true, time: BIRTH })
  const { page } = app
  await page.setViewportSize(viewport)
  await page.waitForFunction(() => window.recordFixtures !== undefined)
  await page.evaluate((list) => window.recordFixtures!.add(list), readings)
  await page.clock.setSystemTime(now)
  await page.reload()
  await passLaunch(page)
  await page.getByTestId('calendar-page').waitFor()
  return page
}

async function openTrend(page: Page): Promise<Locator> {
  await page.getByTestId('open-tendency').click()
  await page.waitForURL('**/home/1/tendency_chart')
  const chart = page.locator('[data-testid="tendency-chart"][data-ready="true"]')
  await chart.waitFor()
  return chart
}

const boxOf = async (locator: Locator) => (await locator.boundingBox())!

// The tendency chart's plot: 56 px in from the left, 20 from the right.
const PLOT_LEFT = 56
const PLOT_RIGHT = 20

// A finger dragged across the screen: raw touch events, as a phone's screen sends them.
async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number) {
  const at = (x: number) => [{ x, y: from.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) })
  for (let step = 1; step <= 10; step++) {
    const x = from.x + (dx * step) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe.each([
  ['390×844', { width: 390, height: 844 }],
  ['320×568', { width: 320, height: 568 }],
])('at %s', (size, viewport) => {
  const name = size.replace('×', 'x')

  it('keeps the tooltip of many close readings inside the daily card', async () => {
    // today, 7 May: seven readings between 08:30 and 09:30, one above the chart's top
    const day = (hour: number, minute: number) => new Date(2026, 4, 7, hour, minute).toISOString()
    const page = await openWithReadings(
      viewport,
      [
        ...[30, 40, 50, 60, 70, 80, 90].map((m, i) => ({
          at: day(8 + Math.floor(m / 60), m % 60),
          value: 10 + i * 0.75,
        })),
        { at: day(16, 0), value: 23.4 },
      ],
      new Date(2026, 4, 7, 18, 0),
    )
    const { consoleErrors } = app!
    await page.getByTestId('view-switch-chart').click()
    const card = page.locator('[data-testid="daily-chart"][data-ready="true"]')
    await card.waitFor()
    await card.scrollIntoViewIfNeeded()
    await motionEnded(page)

    const crowded = await dailyPlotPoint(card, 9, 11.5 / 20)
    await page.touchscreen.tap(crowded.x, crowded.y)
    const tooltip = page.locator('.daily-chart__tooltip')
    await expect
      .poll(() => tooltipText(page, '.daily-chart__tooltip'))
      .toBe(
        '08:40  10.8 mg/dL\n08:50  11.5 mg/dL\n09:00  12.3 mg/dL ⚠\n09:10  13.0 mg/dL ⚠\n另有 3 次',
      )
    const [inner, outer] = [await boxOf(tooltip), await boxOf(card)]
    expect(inner.x).toBeGreaterThanOrEqual(outer.x)
    expect(inner.y).toBeGreaterThanOrEqual(outer.y)
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width)
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height)
    await screenshot(page, `charts_daily_tooltip_${name}`)

    // drawn at the top, written as measured; 15.0 or more asks for a blood test, also for a
    // baby without a birth time
    const high = await dailyPlotPoint(card, 16, 1)
    await page.touchscreen.tap(high.x, high.y)
    await expect
      .poll(() => tooltipText(page, '.daily-chart__tooltip'))
      .toBe('16:00\n23.4 mg/dL\n⚠ 异常\n数值达15.0 mg/dL或以上，请到医院抽血查血清胆红素')
    expect(consoleErrors).toEqual([])
  })

  it('opens the trend on every reading, labelled and below its bar', async () => {
    const ages = [2, 10, 20, 36.5, 60, 90]
    const page = await openWithReadings(
      viewport,
      ages.map((h, i) => ({ at: afterBirth(h), value: 6 + i * 1.5 })),
      new Date(BIRTH.getTime() + 96 * HOUR),
    )
    const { consoleErrors } = app!
    const chart = await openTrend(page)
    await motionEnded(page)

    // every reading drawn inside the plot
    const { width } = await boxOf(chart)
    const xs = (await drawnSymbols(chart)).map((s) => s.x)
    expect(xs).toHaveLength(ages.length)
    expect(xs.every((x) => x > PLOT_LEFT && x < width - PLOT_RIGHT)).toBe(true)
    // the unit on the value axis, the age along the time axis
    const texts = await svgTexts(chart)
    expect(texts).toEqual(expect.arrayContaining(['mg/dL', '12.0', '异常 ≥ 12.0']))
    const ageLabels = texts.filter((t) => /小时|天/.test(t))
    expect(ageLabels.length).toBeGreaterThanOrEqual(2)
    expect(ageLabels.every((t) => /^(\d+小时|第\d+天 \d+时)$/.test(t))).toBe(true)
    // the card below the bar, inside the screen
    const bar = await boxOf(page.locator('.tendency-page__bar'))
    const card = await boxOf(page.getByTestId('tendency-card'))
    expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height)
    await screenshot(page, `charts_trend_${name}`)

    const box = await boxOf(chart)
    const first = Math.min(...xs)
    await page.touchscreen.tap(box.x + first, box.y + box.height / 2)
    await expect
      .poll(() => tooltipText(page, '.tendency-chart__tooltip'))
      .toBe('时间: 2小时\n浓度: 6.0 mg/dL')
    await screenshot(page, `charts_trend_tooltip_${name}`)
    expect(consoleErrors).toEqual([])
  })
})

it('opens the trend of twenty days on the last seven, and a finger pans to earlier ones', async () => {
  // a reading every twelve hours
  const readings = Array.from({ length: 40 }, (_, i) => ({
    at: afterBirth(2 + i * 12),
    value: 6 + (i % 8),
  }))
  const page = await openWithReadings(
    { width: 390, height: 844 },
    readings,
    new Date(BIRTH.getTime() + 20 * 24 * HOUR),
  )
  const { consoleErrors } = app!
  const cdp = await page.context().newCDPSession(page)
  const chart = await openTrend(page)
  await motionEnded(page)

  const start = Number(await chart.getAttribute('data-zoom-start'))
  expect(start).toBeGreaterThan(0)
  expect(await chart.getAttribute('data-zoom-end')).toBe('100.00')
  // the last reading in view, the first beyond the left edge: about seven days of readings
  const shown = await drawnSymbols(chart)
  expect(shown.length).toBeGreaterThanOrEqual(14)
  expect(shown.length).toBeLessThan(readings.length)
  expect(await svgTexts(chart)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^第\d+天 0时$/)]),
  )
  await screenshot(page, 'charts_trend_last_week')

  const box = await boxOf(chart)
  await drag(cdp, { x: box.x + box.width * 0.3, y: box.y + box.height / 2 }, box.width * 0.4)
  await expect
    .poll(async () => Number(await chart.getAttribute('data-zoom-start')))
    .toBeLessThan(start)
  await screenshot(page, 'charts_trend_panned')
  expect(consoleErrors).toEqual([])
})

// Each drawn label's font size, by its text.
const labelSizes = (chart: Locator) =>
  chart.evaluate((host) =>
    Object.fromEntries(
      [...host.querySelectorAll('text')].map((t) => [
        t.textContent ?? '',
        parseFloat(getComputedStyle(t).fontSize),
      ]),
    ),
  )

// Every label of `before` drawn again, 30 % larger: labels that no longer fit drop out.
async function labelsGrew(chart: Locator, before: Record<string, number>) {
  const after = await labelSizes(chart)
  const grown = Object.entries(before).filter(
    ([text, px]) => after[text] === undefined || after[text] / px > 1.25,
  )
  return grown.length === Object.keys(before).length && Object.keys(after).length > 0
}

it("draws the charts' labels at the phone's text size", async () => {
  const page = await openWithReadings(
    { width: 390, height: 844 },
    [2, 20, 40].map((h, i) => ({ at: afterBirth(h), value: 8 + i * 3 })),
    new Date(BIRTH.getTime() + 48 * HOUR),
  )
  const trend = await openTrend(page)
  await motionEnded(page)
  const trendBefore = await labelSizes(trend)
  await setTextSize(page, 130)
  await expect.poll(() => labelsGrew(trend, trendBefore)).toBe(true)
  await motionEnded(page)
  await screenshot(page, 'charts_trend_text130')

  await setTextSize(page, 100)
  await tapBack(page)
  await page.getByTestId('view-switch-chart').click()
  const daily = page.locator('[data-testid="daily-chart"][data-ready="true"]')
  await daily.waitFor()
  await motionEnded(page)
  const dailyBefore = await labelSizes(daily)
  await setTextSize(page, 130)
  await expect.poll(() => labelsGrew(daily, dailyBefore)).toBe(true)
  await motionEnded(page)
  await screenshot(page, 'charts_daily_text130')
  expect(app!.consoleErrors).toEqual([])
})
