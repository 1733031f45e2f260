import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { newProfileDir, type OpenedApp } from './support/browser'
import { drawnSymbols, tooltipText } from './support/charts'
import { openAt, passLaunch } from './support/launch'
import { screenshot } from './support/screenshots'

const opened: OpenedApp[] = []
const profiles: string[] = []

afterEach(async () => {
  for (const app of opened.splice(0)) await app.close()
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true })
})

async function openRecords(): Promise<OpenedApp> {
  const dir = newProfileDir()
  profiles.push(dir)
  const app = await openAt('/home/1', { profileDir: dir })
  opened.push(app)
  await recordsShown(app.page)
  return app
}

// The records tab in place and taking taps: the toolkit lets no pointer through to a page
// until its transition is over.
async function recordsShown(page: Page) {
  const tab = page.getByTestId('calendar-page')
  await tab.waitFor()
  await expect
    .poll(() =>
      tab.evaluate((element) => {
        const { x, y, width } = element.getBoundingClientRect()
        const hit = document.elementFromPoint(x + width / 2, y + 120)
        return x === 0 && hit !== null && element.contains(hit)
      }),
    )
    .toBe(true)
}

// Today's local date at the given time, in the page's clock and time zone.
function todayAt(page: Page, hour: number, minute: number): Promise<string> {
  return page.evaluate(
    ([h, m]) => {
      const now = new Date()
      return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).toISOString()
    },
    [hour, minute] as const,
  )
}

// Old readings are written through the app's box store, then the page is loaded again, so the
// records tab reads them as after a restart.
async function withReadings(page: Page, readings: { at: string; value: number }[]) {
  await page.waitForFunction(() => window.recordFixtures !== undefined)
  await page.evaluate((list) => window.recordFixtures!.add(list), readings)
  await reload(page)
}

async function reload(page: Page) {
  await page.reload()
  await passLaunch(page)
  await recordsShown(page)
}

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent()
const shownValues = (page: Page) => page.getByTestId('record-value').allTextContents()
const todayKey = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate()
  })
const todayMarkers = async (page: Page) =>
  page
    .getByTestId(`calendar-day-${await todayKey(page)}`)
    .getByTestId('calendar-marker')
    .count()

const alert = (page: Page) => page.locator('ion-alert.delete-record-dialog')

async function longPress(page: Page, index: number) {
  const box = (await page.getByTestId('test-record-item').nth(index).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await alert(page).locator('.alert-button').first().waitFor()
  // the answers count from a moment after the release, as a person's next tap comes
  await page.waitForTimeout(400)
}

async function answer(page: Page, button: '是' | '否') {
  await alert(page).getByRole('button', { name: button, exact: true }).click()
  await alert(page).waitFor({ state: 'hidden' })
}

async function expectSummary(page: Page, total: string, normal: string, abnormal: string) {
  await expect.poll(() => text(page, 'summary-total')).toBe(total)
  expect(await text(page, 'summary-normal-count')).toBe(normal)
  expect(await text(page, 'summary-abnormal-count')).toBe(abnormal)
}

describe('records tab', () => {
  it('counts and lists a day by class, and deletes records for good on long press', async () => {
    const { page, consoleErrors } = await openRecords()
    await withReadings(page, [
      { at: await todayAt(page, 7, 10), value: 8.5 },
      { at: await todayAt(page, 9, 20), value: 12.0 },
      { at: await todayAt(page, 10, 30), value: 15.3 },
    ])
    expect(await text(page, 'calendar-date-line')).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    await expectSummary(page, '3', '1', '2')
    expect(await text(page, 'record-heading')).toBe('异常数据为:')
    expect(await shownValues(page)).toEqual(['15.3', '12.0'])
    expect(await text(page, 'record-time')).toMatch(/^检测时间: \d{4}-\d{2}-\d{2}, 10:30:00$/)
    expect(await todayMarkers(page)).toBe(1)
    await screenshot(page, 'e2e_records_list')

    await page.getByTestId('summary-normal').click()
    await expect.poll(() => text(page, 'record-heading')).toBe('正常数据为:')
    expect(await shownValues(page)).toEqual(['8.5'])

    await longPress(page, 0)
    expect(await alert(page).locator('.alert-title').textContent()).toBe('提示')
    expect(await alert(page).locator('.alert-message').textContent()).toMatch(
      /^是否删除记录\n8\.5 mg\/dL，\d{4}-\d{2}-\d{2}, 07:10:00$/,
    )
    await screenshot(page, 'e2e_records_delete_dialog')
    await answer(page, '否')
    await expectSummary(page, '3', '1', '2')

    await longPress(page, 0)
    await answer(page, '是')
    await expectSummary(page, '2', '0', '2')
    expect(await shownValues(page)).toEqual([])

    await reload(page)
    await expectSummary(page, '2', '0', '2')
    expect(await shownValues(page)).toEqual(['15.3', '12.0'])
    for (let left = 2; left > 0; left--) {
      await longPress(page, 0)
      await answer(page, '是')
      await expectSummary(page, String(left - 1), '0', String(left - 1))
    }
    expect(await todayMarkers(page)).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it("draws the day's chart with the time and value in its tooltip", async () => {
    const { page, consoleErrors } = await openRecords()
    await withReadings(page, [
      { at: await todayAt(page, 8, 30), value: 13.25 },
      { at: await todayAt(page, 16, 0), value: 23.4 },
      { at: await todayAt(page, 3, 45), value: 6.2 },
    ])
    await page.getByTestId('view-switch-chart').click()
    const chart = page.locator('[data-testid="daily-chart"][data-ready="true"]')
    await chart.waitFor()
    await page.waitForTimeout(300) // the 150 ms line animation
    const box = (await chart.boundingBox())!
    // the plot: 36 px in from the left, 14 from the right; 8.5 h of 24
    const x = box.x + 36 + ((box.width - 50) * 8.5) / 24
    await page.mouse.move(x, box.y + box.height / 2)
    const tooltip = page.locator('.daily-chart__tooltip')
    await expect
      .poll(() => tooltip.evaluate((e) => (e as HTMLElement).innerText))
      .toBe('08:30\n13.3 mg/dL\n⚠ 异常')
    await screenshot(page, 'e2e_records_daily_chart')
    expect(consoleErrors).toEqual([])
  })

  it('opens the tendency chart on all readings by age, every one in view', async () => {
    const { page, consoleErrors } = await openRecords()
    const birth = await page.evaluate(() => Date.now())
    const hours = [2, 10, 20, 36.5, 60, 90]
    await page.waitForFunction(() => window.recordFixtures !== undefined)
    await page.evaluate(
      ([start, list]) =>
        window.recordFixtures!.add(
          list.map((h, i) => ({
            at: new Date(start + h * 3_600_000).toISOString(),
            value: 6 + i * 1.5,
          })),
        ),
      [birth, hours] as const,
    )
    await page.getByTestId('open-tendency').click()
    await page.waitForURL('**/home/1/tendency_chart')
    const chart = page.locator('[data-testid="tendency-chart"][data-ready="true"]')
    await chart.waitFor()
    expect(await page.locator('.tendency-chart').getAttribute('data-point-count')).toBe('6')
    expect(await page.locator('ion-title').filter({ hasText: '趋势图' }).count()).toBe(1)
    expect([
      await chart.getAttribute('data-zoom-start'),
      await chart.getAttribute('data-zoom-end'),
    ]).toEqual(['0.00', '100.00'])
    expect(await drawnSymbols(chart)).toHaveLength(6)
    await page.waitForTimeout(300)
    await screenshot(page, 'e2e_records_tendency_chart')

    // the first reading, 2 hours after the birth
    const box = (await chart.boundingBox())!
    await page.mouse.click(box.x + 60, box.y + box.height / 2)
    await expect
      .poll(() => tooltipText(page, '.tendency-chart__tooltip'))
      .toBe('时间: 2小时\n浓度: 6.0 mg/dL')
    await screenshot(page, 'e2e_records_tendency_tooltip')

    await page.getByTestId('page-back').click()
    await page.waitForURL('**/home/1')
    await recordsShown(page)
    expect(consoleErrors).toEqual([])
  })

  it('shows the empty states for a new baby without readings, loading the charts only then', async () => {
    const { page, consoleErrors } = await openRecords()
    // a load of its own, with every request in view
    const chartCode: string[] = []
    page.on('request', (request) => {
      // the chart library's chunk (a small chunk shared by the charts' pages is named alike)
      if (request.url().includes('echarts_setup')) chartCode.push(request.url())
    })
    await reload(page)
    await expectSummary(page, '0', '0', '0')
    expect(await text(page, 'record-heading')).toBe('异常数据为:')
    expect(await page.getByTestId('test-record-item').count()).toBe(0)
    expect(await page.getByTestId('calendar-marker').count()).toBe(0)
    await screenshot(page, 'e2e_records_empty_list')

    // the tabs are up and no chart code has been fetched
    expect(chartCode).toEqual([])
    await page.getByTestId('view-switch-chart').click()
    await page.locator('[data-testid="daily-chart"][data-ready="true"]').waitFor()
    expect(chartCode).toHaveLength(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'e2e_records_empty_daily_chart')

    await page.getByTestId('open-tendency').click()
    await page.getByTestId('tendency-empty').waitFor()
    expect(await text(page, 'tendency-empty')).toBe('没有测试数据可显示')
    await screenshot(page, 'e2e_records_empty_tendency')
    expect(consoleErrors).toEqual([])
  })
})
