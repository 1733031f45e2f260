/*
 * Runs the measure tab in a touch browser with simulated meter readings and checks how the page
 * judges a value against the phototherapy line for a baby of known age, week and risk. A test
 * opens the tab with `openMeasureTab`, fills the birth sheet with `tellBirth`, saves it, answers
 * the risk question, pairs the meter and then sends readings. The results are followed into the
 * records list, the charts and the reminder. The app handle sits in a variable shared by the
 * tests, so the hook can close it after a failure too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OpenedApp } from './support/browser'
import { seriousViolations } from './support/accessibility'
import { openAt } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { expectText, pairQdx20, QDX20, sim } from './home_support'
import { dailyPlotPoint, tooltipText } from './support/charts'

let app: OpenedApp | undefined

// Clearing the variable keeps a test that fails before its app has opened from closing the
// previous app a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
})

// The phone's clock: born on 1 May at 10:00, read 48 hours later.
const NOW = new Date(2026, 4, 3, 10, 0)

/**
 * Sets the shared `app` and returns its page. `hasTouch` is required because Playwright's `tap()`
 * throws in a context without touch. The viewport is applied after `openAt` returns, so the launch
 * itself runs at the default size.
 */
async function openMeasureTab(viewport = { width: 390, height: 844 }) {
  app = await openAt('/home/0', { hasTouch: true, time: NOW })
  await app.page.setViewportSize(viewport)
  const { page } = app
  await page.getByTestId('main-tabs').waitFor()
  // the consent dialog leaves with the launch screen
  await expect.poll(() => page.locator('ion-modal.privacy-dialog').count()).toBe(0)
  // The facts block is where the birth, week and risk factors are entered, so a caller can use it
  // at once.
  await page.getByTestId('line-facts').waitFor()
  return page
}

// "出生时间" and the week for the phone's own baby, whose profile holds placeholders.
async function tellBirth(page: Page) {
  // Fills the sheet but leaves it open and unsaved. The caller taps save and waits for the sheet
  // to hide, which lets the first test take a screenshot of the filled form.
  await page.getByRole('button', { name: '填写出生时间' }).tap()
  const sheet = page.locator('ion-modal.line-sheet')
  await sheet.getByTestId('wizard-date').waitFor()
  await motionEnded(page)
  await sheet.getByTestId('wizard-date').tap()
  const picker = page.locator('ion-modal.wizard-date-modal')
  // The day must agree with `NOW`: 1 May 10:00 to 3 May 10:00 is 48 hours, and the expected line
  // values below depend on that age.
  await picker.getByTestId('calendar-day-20260501').tap()
  await picker.getByText('确定', { exact: true }).tap()
  // The picker lies over the sheet, so it has to be gone before the fields beneath are filled.
  await picker.waitFor({ state: 'hidden' })
  await sheet.getByTestId('wizard-time').fill('10:00')
  await sheet.getByTestId('line-sheet-weeks').fill('38')
  await motionEnded(page)
  return sheet
}

/**
 * Reads once, without polling for a value: it suits text that has already settled. Where the text
 * is still about to change, the tests use `expectText`, which retries.
 */
const lineText = (page: Page, testId: string) => page.getByTestId(testId).first().textContent()

describe("the measure tab's line (AAP 2022)", () => {
  it('asks the birth, the week and the risk factors, then reads 13.5 and 9.0 against the line', async () => {
    const page = await openMeasureTab()
    // With no birth time there is no age to look the line up by, so the tab shows this prompt
    // instead of a line.
    expect(await lineText(page, 'line-facts-why')).toBe('填写出生时间后，可对照光疗参考线')
    await page.getByTestId('risk-factors-question').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_line_questions')
    expect(await seriousViolations(page)).toEqual([])

    const sheet = await tellBirth(page)
    await screenshot(page, 'e2e_line_birth_sheet')
    expect(await seriousViolations(page)).toEqual([])
    await sheet.getByTestId('line-sheet-save').tap()
    await sheet.waitFor({ state: 'hidden' })
    await expectText(page, 'line-facts-birth', '出生时间2026-05-01 10:00修改')
    await expectText(page, 'line-facts-weeks', '孕周38周修改')
    await page.getByTestId('risk-factors-no').tap()
    await expectText(page, 'line-facts-risk', '高危因素没有修改')
    // Once birth, week and risk factors are all answered, the prompt from the start of the test
    // must be gone.
    expect(await page.getByTestId('line-facts-why').count()).toBe(0)

    await pairQdx20(page)
    // At 48 hours, 38 weeks and no risk factors the line is 16.0. A reading of 13.5 is 2.5 below
    // it, within the 3.0 margin, so the advice is a blood test although the line itself is not
    // reached.
    await sim.simple(page, QDX20, 13.5)
    await expectText(page, 'reading-line-label', '光疗参考线 16.0 mg/dL（AAP 2022）')
    expect(await lineText(page, 'reading-line-advice')).toContain('血清胆红素')
    await page.getByTestId('contact-doctor-button').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_line_blood_test')
    expect(await seriousViolations(page)).toEqual([])

    // 16.0 - 9.0 = 7.0, well outside the 3.0 margin: the advice becomes the plain distance, the
    // blood test flag turns false and the doctor button goes away.
    await sim.simple(page, QDX20, 9.0)
    await expectText(page, 'reading-line-advice', '低于光疗参考线 7.0 mg/dL（AAP 2022）')
    expect(await page.getByTestId('reading-line').first().getAttribute('data-blood-test')).toBe(
      'false',
    )
    expect(await page.getByTestId('contact-doctor-button').count()).toBe(0)
    await motionEnded(page)
    await screenshot(page, 'e2e_line_below')

    // the records tab: each reading against the line in the list and on the day's chart
    await page.getByTestId('tab-calendar').tap()
    const list = page.getByTestId('tab-panel-calendar')
    // Only the 13.5 reading is listed at first. The exact array also proves that the 9.0 reading
    // is left out until its own summary is tapped.
    await expect
      .poll(() => list.getByTestId('reading-line').allTextContents())
      .toEqual([
        '光疗参考线 16.0 mg/dL（AAP 2022）距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素',
      ])
    // Switches the list to the normal readings; now the 9.0 reading stands there alone.
    await list.getByTestId('summary-normal').tap()
    await expect
      .poll(() => list.getByTestId('reading-line-advice').allTextContents())
      .toEqual(['低于光疗参考线 7.0 mg/dL（AAP 2022）'])
    await list.getByTestId('line-notes').scrollIntoViewIfNeeded()
    await motionEnded(page)
    await screenshot(page, 'e2e_line_records')
    expect(await seriousViolations(page)).toEqual([])

    await list.getByTestId('view-switch-chart').tap()
    const card = page.locator('[data-testid="daily-chart"][data-ready="true"]')
    await card.waitFor()
    await card.scrollIntoViewIfNeeded()
    await motionEnded(page)
    // Aims at ten o'clock, when both readings were taken, and at 13.5 / 20 = 0.675 of the value
    // scale, the height of the higher reading.
    const point = await dailyPlotPoint(card, 10, 13.5 / 20)
    await page.touchscreen.tap(point.x, point.y)
    // the two readings a minute apart: both, each with its advice in brief
    const tooltip = () => tooltipText(page, '.daily-chart__tooltip')
    // Polling for the closing source note waits until the tooltip is complete; the two checks
    // after it can then read it once.
    await expect.poll(tooltip).toMatch(/（AAP 2022）$/)
    expect(await tooltip()).toContain('13.5 mg/dL ⚠\n  请到医院抽血查血清胆红素')
    // The source appears once at the end of the tooltip, so the advice for each reading is checked
    // here without it.
    expect(await tooltip()).toContain('9.0 mg/dL\n  低于光疗参考线 7.0 mg/dL')
    await screenshot(page, 'e2e_line_daily_tooltip')

    // the trend: the three lines over the age axis, named
    await page.getByTestId('open-tendency').tap()
    await page.waitForURL('**/home/1/tendency_chart')
    const chart = page.locator('[data-testid="tendency-chart"][data-ready="true"]')
    await chart.waitFor()
    await page.getByTestId('tendency-legend').waitFor()
    expect(await page.getByTestId('tendency-legend').innerText()).toMatch(
      /光疗参考线\s*加强治疗线\s*换血参考线\s*AAP 2022/,
    )
    // The strokes are read from the drawn SVG paths, so this fails if a line is named in the
    // legend but not drawn.
    const strokes = await chart.evaluate((host) =>
      [...host.querySelectorAll('path')].map((p) => p.getAttribute('stroke')),
    )
    for (const colour of ['#d46b00', '#9c2a80', '#7a0c0c']) expect(strokes).toContain(colour)
    await motionEnded(page)
    await screenshot(page, 'e2e_line_trend')
    expect(await seriousViolations(page)).toEqual([])
    // The chart lies on top of the tabs; they have to be back before the home tab can be tapped.
    await page.getByTestId('page-back').tap()
    await page.getByTestId('calendar-page').waitFor()

    // changed later: "有" lowers the line
    await page.getByTestId('tab-home').tap()
    await page.getByRole('button', { name: '修改高危因素' }).tap()
    await page.getByTestId('risk-factors-yes').tap()
    await expectText(page, 'line-facts-risk', '高危因素有修改')
    // The label follows the changed answer without a new reading: same birth and week, but 14.0
    // instead of 16.0.
    await expectText(page, 'reading-line-label', '光疗参考线 14.0 mg/dL（AAP 2022）')
    expect(app!.consoleErrors).toEqual([])
  })

  it('offers one more reminder after a reading near the line, and reminds at its time', async () => {
    const page = await openMeasureTab()
    const sheet = await tellBirth(page)
    await sheet.getByTestId('line-sheet-save').tap()
    await sheet.waitFor({ state: 'hidden' })
    await page.getByTestId('risk-factors-no').tap()
    await pairQdx20(page)
    // 13.5 is within 3.0 of the 16.0 line, which is what brings up the offer to measure again.
    await sim.simple(page, QDX20, 13.5)
    await expectText(page, 'reading-line-label', '光疗参考线 16.0 mg/dL（AAP 2022）')
    const offer = page.getByTestId('measure-again-button')
    await expect.poll(() => offer.textContent()).toBe('4 小时后再测一次')
    await offer.scrollIntoViewIfNeeded()
    await motionEnded(page)
    await screenshot(page, 'e2e_measure_again_offer')
    expect(await seriousViolations(page)).toEqual([])

    await offer.tap()
    const confirm = page.locator('ion-alert.measure-again-confirm')
    // Four hours after the 10:00 clock is 14:00. The dialog, the button text and the later
    // fast-forward all rest on this sum.
    await confirm.getByText('14:00 提醒您再给宝宝测一次黄疸。').waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_measure_again_confirm')
    expect(await seriousViolations(page)).toEqual([])
    await confirm.getByRole('button', { name: '设置提醒' }).tap()
    // The class filter skips a toast that is in the page but not presented.
    const notice = page.locator('ion-toast.measure-again-notice:not(.overlay-hidden)')
    await notice.getByText('已设置提醒').waitFor()
    await expect.poll(() => offer.textContent()).toBe('已设置提醒 14:00')
    expect(await offer.getAttribute('data-set')).toBe('true')
    await motionEnded(page)
    await screenshot(page, 'e2e_measure_again_set')
    expect(await seriousViolations(page)).toEqual([])

    // the small phone: the doctor button in view at the tab's top, the offer below it
    await notice.waitFor({ state: 'detached' })
    await page.setViewportSize({ width: 320, height: 568 })
    await page.getByTestId('tab-panel-home').evaluate((panel) => panel.scrollTo(0, 0))
    await motionEnded(page)
    await screenshot(page, 'e2e_measure_again_set_320')
    // `boundingBox` does not scroll, so this measures where the button really lies. Its lower
    // edge, y plus height, may touch the top of the tab bar but not pass it.
    const doctor = await page.getByTestId('contact-doctor-button').boundingBox()
    const tabBar = await page.locator('#main-tabs-bar').boundingBox()
    expect(doctor!.y + doctor!.height).toBeLessThanOrEqual(tabBar!.y)
    await page.setViewportSize({ width: 390, height: 844 })

    // four hours on: the reminder's notice, calm and without the value
    await page.clock.fastForward('04:00:00')
    const reminder = page.locator('ion-toast.reminder-notice:not(.overlay-hidden)')
    await reminder.waitFor()
    // The header and message are compared whole, so a bilirubin value slipping into either one
    // would fail the test.
    expect(await reminder.getAttribute('header')).toBe('该给宝宝测黄疸了')
    expect(await reminder.getAttribute('message')).toBe('测量提醒')
    await motionEnded(page)
    await screenshot(page, 'e2e_measure_again_reminder')
    expect(app!.consoleErrors).toEqual([])
  })

  it('keeps the contact-doctor button in view on a small phone', async () => {
    const page = await openMeasureTab({ width: 320, height: 568 })
    const sheet = await tellBirth(page)
    await sheet.getByTestId('line-sheet-save').tap()
    await sheet.waitFor({ state: 'hidden' })
    await page.getByTestId('risk-factors-no').tap()
    await pairQdx20(page)
    // the tab as it opens, scrolled to its top
    await page.getByTestId('tab-panel-home').evaluate((panel) => panel.scrollTo(0, 0))
    await sim.simple(page, QDX20, 13.5)
    await expectText(page, 'reading-line-label', '光疗参考线 16.0 mg/dL（AAP 2022）')
    const button = page.getByTestId('contact-doctor-button')
    await button.waitFor()
    await motionEnded(page)
    await screenshot(page, 'e2e_line_blood_test_320')
    // The reading is taken with the panel at its top and nothing is tapped afterwards, so the
    // button has to fit above the tab bar without help from scrolling.
    const box = await button.boundingBox()
    const tabBar = await page.locator('#main-tabs-bar').boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(tabBar!.y)
    expect(await seriousViolations(page)).toEqual([])
  })
})
