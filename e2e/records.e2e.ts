/*
 * Drives the records tab in a browser, with a new profile folder for each test. Readings enter
 * through a fixture hook on the page's window instead of a meter, and the tests check what the tab
 * makes of them: counts by class, the list, calendar marks, the daily chart and the tendency page.
 * The first group runs on the current date and builds its times inside the page, while the second
 * starts the page clock at a fixed noon so that day keys can be written out. Two shared lists hold
 * the open apps and their folders until the clean-up after each test.
 */
import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/accessibility'
import { newProfileDir, type OpenedApp } from './support/browser'
import { drawnSymbols, tooltipText } from './support/charts'
import { openAt, passLaunch } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { deleteDialog, longPressRecord } from './support/delete_dialog'

const opened: OpenedApp[] = []
const profiles: string[] = []

afterEach(async () => {
  // The apps close before their profile folders go, because a running browser still uses its
  // folder. Both lists are emptied on the way, so nothing is closed or removed twice.
  for (const app of opened.splice(0)) await app.close()
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true })
})

// time: where the page clock starts, which is also the temporary baby's birth (now by default)
async function openRecords(time?: Date): Promise<OpenedApp> {
  const dir = newProfileDir()
  profiles.push(dir)
  const app = await openAt('/home/1', { profileDir: dir, time })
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
        // A left edge of 0 means the page has finished sliding in. The hit test then asks what a
        // tap 120 px below the top, in the middle, would reach: a child of the tab counts, but
        // another page or a layer lying over it does not.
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

// Old readings written into the current baby's box through the app's box store, while the
// records tab is shown: it follows the box.
async function withReadings(page: Page, readings: { at: string; value: number }[]) {
  // The hook is put on the window by the app's own code and may come later than the page itself,
  // so calling it without this wait could fail on undefined.
  await page.waitForFunction(() => window.recordFixtures !== undefined)
  await page.evaluate((list) => window.recordFixtures!.add(list), readings)
}

/**
 * A reload goes through the launch again, so it has to be passed before the tab can be awaited.
 * The profile stays the same, which is what lets a test see whether a deletion was really stored.
 */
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
    // The day as one number in year, month, day order: 20 May 2026 gives 20260000 + 500 + 20 =
    // 20260520. The calendar cells carry this number in their test ids. The month gets 1 added
    // because getMonth counts from 0.
    return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate()
  })
const todayMarkers = async (page: Page) =>
  page
    .getByTestId(`calendar-day-${await todayKey(page)}`)
    .getByTestId('calendar-marker')
    .count()
const dayCell = (page: Page, key: number) => page.getByTestId(`calendar-day-${key}`)
/**
 * Gives 'none' for a day without a marker, otherwise the marker's own word: 'abnormal' or
 * 'readings' in these tests. The count comes first because getAttribute would wait for a missing
 * marker until it timed out.
 */
const markOf = async (page: Page, key: number) => {
  const marker = dayCell(page, key).getByTestId('calendar-marker')
  return (await marker.count()) === 0 ? 'none' : marker.getAttribute('data-mark')
}

async function answer(page: Page, button: '是' | '否') {
  await deleteDialog(page).getByRole('button', { name: button, exact: true }).click()
  // The dialog has to be gone before the caller goes on, or the next long press could land on it
  // instead of on a record.
  await deleteDialog(page).waitFor({ state: 'hidden' })
}

async function expectSummary(page: Page, total: string, normal: string, abnormal: string) {
  // Only the total is polled, as the tab follows the box with a delay. The two class counts are
  // read once afterwards, so they have to be drawn in step with the total.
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
    // 12.0 itself already counts as abnormal, so the three readings split into one normal (8.5)
    // and two abnormal (12.0 and 15.3).
    await expectSummary(page, '3', '1', '2')
    expect(await text(page, 'record-heading')).toBe('异常数据为:')
    expect(await shownValues(page)).toEqual(['15.3', '12.0'])
    expect(await text(page, 'record-time')).toMatch(/^检测时间: \d{4}-\d{2}-\d{2}, 10:30:00$/)
    expect(await todayMarkers(page)).toBe(1)
    await screenshot(page, 'e2e_records_list')

    await page.getByTestId('summary-normal').click()
    await expect.poll(() => text(page, 'record-heading')).toBe('正常数据为:')
    expect(await shownValues(page)).toEqual(['8.5'])

    // Index 0 means the first row of the list now on screen. With the normal class chosen that is
    // 8.5, not 15.3.
    await longPressRecord(page, 0)
    expect(await deleteDialog(page).locator('.alert-title').textContent()).toBe('提示')
    expect(await deleteDialog(page).locator('.alert-message').textContent()).toMatch(
      /^是否删除记录\n8\.5 mg\/dL，\d{4}-\d{2}-\d{2}, 07:10:00$/,
    )
    await screenshot(page, 'e2e_records_delete_dialog')
    await answer(page, '否')
    await expectSummary(page, '3', '1', '2')

    await longPressRecord(page, 0)
    await answer(page, '是')
    await expectSummary(page, '2', '0', '2')
    // The normal class stays chosen after its last record is deleted, so the list is empty
    // although two abnormal readings remain. The reload below brings the abnormal class back.
    expect(await shownValues(page)).toEqual([])

    await reload(page)
    await expectSummary(page, '2', '0', '2')
    expect(await shownValues(page)).toEqual(['15.3', '12.0'])
    // The first row is deleted on every turn, as the rows below move up. The total and the
    // abnormal count fall together, from 2 to 1 to 0.
    for (let left = 2; left > 0; left--) {
      await longPressRecord(page, 0)
      await answer(page, '是')
      await expectSummary(page, String(left - 1), '0', String(left - 1))
    }
    expect(await todayMarkers(page)).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it("draws the day's chart with the time and value in its tooltip", async () => {
    const { page, consoleErrors } = await openRecords()
    // The readings are given out of time order on purpose of the check: 03:45 comes last. The
    // tooltip rounds to one decimal, so 13.25 is expected as 13.3.
    await withReadings(page, [
      { at: await todayAt(page, 8, 30), value: 13.25 },
      { at: await todayAt(page, 16, 0), value: 23.4 },
      { at: await todayAt(page, 3, 45), value: 6.2 },
    ])
    await page.getByTestId('view-switch-chart').click()
    const chart = page.locator('[data-testid="daily-chart"][data-ready="true"]')
    await chart.waitFor()
    const box = (await chart.boundingBox())!
    // the plot: 36 px in from the left, 14 from the right; 8.5 h of 24
    const x = box.x + 36 + ((box.width - 50) * 8.5) / 24
    // With a chart 362 px wide the plot is 312 px, and 08:30 lies at 36 + 312 × 8.5 / 24 = 146.5
    // px. The margins repeat the chart's own, so a change there has to be made here as well.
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
    // The page's clock has only just started, so its present time stands in for the birth. The
    // ages in hours are added to it, which puts the readings in the future, up to 90 hours ahead,
    // with values from 6.0 to 13.5.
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
    await motionEnded(page)
    await screenshot(page, 'e2e_records_tendency_chart')

    // the first reading, 2 hours after the birth
    const box = (await chart.boundingBox())!
    // The click falls 60 px from the left, close to where the plot begins, so the earliest reading
    // is the nearest one.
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
    // The listener is attached before the reload, because requests made during the first opening
    // have already gone by.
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
    // Opening the daily chart fetches the chunk exactly once; the check just before the switch
    // shows that it was not loaded with the tabs.
    expect(chartCode).toHaveLength(1)
    await motionEnded(page)
    await screenshot(page, 'e2e_records_empty_daily_chart')

    await page.getByTestId('open-tendency').click()
    await page.getByTestId('tendency-empty').waitFor()
    expect(await text(page, 'tendency-empty')).toBe('没有测试数据可显示')
    await screenshot(page, 'e2e_records_empty_tendency')
    expect(consoleErrors).toEqual([])
  })
})

describe('records tab following the baby’s box', () => {
  // 20 May 2026 at noon: the temporary baby is born at the first start
  const NOW = new Date(2026, 4, 20, 12, 0)
  // Months are written from 1 here, so at(5, 20, 9, 20) is 20 May, 09:20. The time is built in the
  // test runner's zone, unlike todayAt, so the page is expected to run in the same zone for the
  // day keys to fit.
  const at = (month: number, day: number, hour: number, minute = 0) =>
    new Date(2026, month - 1, day, hour, minute).toISOString()
  const chartPoints = (page: Page, kind: 'daily' | 'tendency') =>
    page.locator(`.${kind}-chart`).getAttribute('data-point-count')

  it('lists, counts, marks and draws a reading written into the box while "统计" is shown', async () => {
    const { page, consoleErrors } = await openRecords(NOW)
    await expectSummary(page, '0', '0', '0')
    await withReadings(page, [{ at: at(5, 20, 9, 20), value: 12.5 }])
    await expectSummary(page, '1', '0', '1')
    expect(await shownValues(page)).toEqual(['12.5'])
    expect(await markOf(page, 20260520)).toBe('abnormal')

    // the same instant again, as a second copy of a reading arrives: it replaces the first
    await withReadings(page, [{ at: at(5, 20, 9, 20), value: 8.0 }])
    // The total stays at 1 because the instant is the same, while the reading moves from abnormal
    // (12.5) to normal (8.0). The day's mark changes with it.
    await expectSummary(page, '1', '1', '0')
    expect(await markOf(page, 20260520)).toBe('readings')
    await screenshot(page, 'e2e_records_follow_box_list')

    await page.getByTestId('view-switch-chart').click()
    await page.locator('[data-testid="daily-chart"][data-ready="true"]').waitFor()
    expect(await chartPoints(page, 'daily')).toBe('1')
    // Written while the chart is open, so the count can only reach 2 if the chart itself follows
    // the box. The tendency page is put to the same test below, going from 2 to 3.
    await withReadings(page, [{ at: at(5, 20, 11, 0), value: 10.0 }])
    await expect.poll(() => chartPoints(page, 'daily')).toBe('2')

    await page.getByTestId('open-tendency').click()
    await page.locator('[data-testid="tendency-chart"][data-ready="true"]').waitFor()
    expect(await chartPoints(page, 'tendency')).toBe('2')
    await withReadings(page, [{ at: at(5, 20, 11, 30), value: 11.0 }])
    await expect.poll(() => chartPoints(page, 'tendency')).toBe('3')
    expect(consoleErrors).toEqual([])
  })

  it('shows a deletion and its undo at once, in the list, the summary and the marks', async () => {
    const { page, consoleErrors } = await openRecords(NOW)
    await withReadings(page, [
      { at: at(5, 20, 8, 0), value: 13.0 },
      { at: at(5, 20, 9, 0), value: 12.5 },
    ])
    await expectSummary(page, '2', '0', '2')
    await longPressRecord(page, 0)
    await answer(page, '是')
    await expectSummary(page, '1', '0', '1')
    expect(await shownValues(page)).toEqual(['13.0'])

    // "撤销" writes the reading back into the box; nothing reads the day by hand after it
    await page.getByRole('button', { name: '撤销' }).click()
    await expectSummary(page, '2', '0', '2')
    // 12.5 was measured at 09:00 and 13.0 at 08:00, so the list runs from the latest to the
    // earliest and not by value. The restored reading returns to its old place at the top.
    expect(await shownValues(page)).toEqual(['12.5', '13.0'])
    await longPressRecord(page, 0)
    await answer(page, '是')
    await longPressRecord(page, 0)
    await answer(page, '是')
    await expectSummary(page, '0', '0', '0')
    expect(await markOf(page, 20260520)).toBe('none')
    // Two deletions came before this, but one undo brings back one reading, hence a total of 1.
    // Both were abnormal, so the day's mark is abnormal again whichever of them returns.
    await page.getByRole('button', { name: '撤销' }).click()
    await expectSummary(page, '1', '0', '1')
    expect(await markOf(page, 20260520)).toBe('abnormal')
    expect(consoleErrors).toEqual([])
  })

  it('lets a day with readings before the birthday be chosen, and lists its readings', async () => {
    const { page, consoleErrors } = await openRecords(NOW)
    // a phone whose clock was wrong: readings days and a month before the birth
    await withReadings(page, [
      { at: at(5, 18, 8, 0), value: 9.1 },
      { at: at(4, 25, 10, 0), value: 13.0 },
    ])
    // Once the mark is drawn the calendar has taken in the new readings, so the cell states below
    // can be read without polling.
    await expect.poll(() => markOf(page, 20260518)).toBe('readings')
    const disabled = (key: number) => dayCell(page, key).isDisabled()
    // All three days lie before the birth on 20 May. Only the 18th, which holds a reading, can be
    // chosen; its neighbours stay disabled.
    expect([await disabled(20260517), await disabled(20260518), await disabled(20260519)]).toEqual([
      true,
      false,
      true,
    ])
    await screenshot(page, 'e2e_records_before_birthday_marked')
    await dayCell(page, 20260518).click()
    await expect.poll(() => text(page, 'calendar-date-line')).toBe('2026年5月18日')
    await expectSummary(page, '1', '1', '0')

    await page.getByTestId('calendar-previous').click()
    await expect.poll(() => text(page, 'calendar-title')).toBe('2026年4月')
    // April holds the earliest reading, on the 25th, so the calendar goes back no further than
    // this month.
    expect(await page.getByTestId('calendar-previous').isDisabled()).toBe(true)
    expect([await disabled(20260424), await disabled(20260425)]).toEqual([true, false])
    await dayCell(page, 20260425).click()
    await expectSummary(page, '1', '0', '1')
    expect(await shownValues(page)).toEqual(['13.0'])
    await screenshot(page, 'e2e_records_before_birthday')
    expect(await seriousViolations(page)).toEqual([])
    expect(consoleErrors).toEqual([])
  })
})
