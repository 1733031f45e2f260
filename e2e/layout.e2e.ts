// How the screens sit on a phone, touched with a finger: the records tab scrolls below its
// title, which keeps its own taps; after an abnormal reading the doctor button is in view on a
// small phone; and every main screen follows a larger text size (130 %) with nothing over
// anything else.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { pairQdx20, QDX20, sim } from './home_support'
import type { OpenedApp } from './support/browser'
import { controlProblems, MIN_TARGET_PX } from './support/controls'
import { openAt, passLaunch } from './support/launch'
import { screenshot } from './support/screenshots'
import { setTextSize, textProblems } from './support/text_layout'
import { mainScreens } from './support/main_screens'
import { onePageShown } from './support/page_stack'

const SMALL = { width: 320, height: 568 }

const takesTapAtMiddle = (e: Element) => {
  const r = e.getBoundingClientRect()
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
  return hit !== null && (e.contains(hit) || hit.contains(e))
}

const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!

describe('on a small phone', () => {
  let app: OpenedApp | undefined

  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('scrolls the records below their title, which takes no tap meant for them', async () => {
    app = await openAt('/home/1', { hasTouch: true })
    const { page, consoleErrors } = app
    await page.setViewportSize(SMALL)
    await page.waitForFunction(() => window.recordFixtures !== undefined)
    const now = await page.evaluate(() => Date.now())
    await page.evaluate(
      (at) =>
        window.recordFixtures!.add(
          [8.5, 12.4, 13.1, 14.0].map((value, i) => ({
            at: new Date(at - (i + 1) * 60_000).toISOString(),
            value,
          })),
        ),
      now,
    )
    await page.reload()
    await passLaunch(page)
    await page.getByTestId('calendar-page').waitFor()
    const panel = page.getByTestId('tab-panel-calendar')
    const bar = (await page.locator('#main-tabs-app-bar').boundingBox())!
    const title = page.locator('#main-tabs-app-bar ion-title')

    // the switch scrolled to the top edge of what the panel shows, and tapped there
    await page.locator('.view-switch').evaluate((e) => e.scrollIntoView({ block: 'start' }))
    await expect.poll(() => panel.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
    const panelTop = (await panel.boundingBox())!.y
    expect(panelTop).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
    const chartSwitch = await boxOf(page, 'view-switch-chart')
    expect(chartSwitch.y).toBeGreaterThanOrEqual(panelTop - 0.5)
    await screenshot(page, 'layout_records_scrolled_320')
    await page.touchscreen.tap(
      chartSwitch.x + chartSwitch.width / 2,
      chartSwitch.y + Math.min(8, chartSwitch.height / 2),
    )
    await page.locator('[data-testid="daily-chart"][data-ready="true"]').waitFor()

    // scrolled to the end: the title still lies on the background, over nothing of the list
    await panel.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    expect(await title.evaluate(takesTapAtMiddle)).toBe(true)
    expect(await textProblems(page)).toEqual([])
    expect(consoleErrors).toEqual([])
  })

  it('shows the doctor button without scrolling after an abnormal reading', async () => {
    app = await openAt('/home/0', { hasTouch: true })
    const { page, consoleErrors } = app
    await page.setViewportSize(SMALL)
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.0)
    const doctor = page.getByTestId('contact-doctor-button')
    await doctor.waitFor()
    const button = await boxOf(page, 'contact-doctor-button')
    const tabs = (await page.locator('#main-tabs-bar').boundingBox())!
    expect(button.y).toBeGreaterThanOrEqual(0)
    expect(button.y + button.height).toBeLessThanOrEqual(tabs.y)
    expect(await page.getByTestId('tab-panel-home').evaluate((e) => e.scrollTop)).toBe(0)
    await screenshot(page, 'layout_home_doctor_320')
    // the meter sheet closes after the pairing; then the button takes the finger
    await expect.poll(() => doctor.evaluate(takesTapAtMiddle)).toBe(true)
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    await page.waitForURL('**/yuerh5')
    expect(consoleErrors).toEqual([])
  })
})

// The font size of every element of the shown page that holds text of its own, the charts'
// drawn labels included, by a name to tell them apart.
const textSizes = (page: Page): Promise<[string, number][]> =>
  page
    .locator('[data-page-kind]:not(.ion-page-hidden)')
    .last()
    .evaluate((top) =>
      [...top.querySelectorAll('*')]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
        .map((e): [string, number] => [
          `${e.tagName.toLowerCase()} ${e.textContent!.trim().slice(0, 12)}`,
          parseFloat(getComputedStyle(e).fontSize),
        ]),
    )

describe.each([
  ['390×844', { width: 390, height: 844 }],
  ['320×568', SMALL],
])('text at 130 %% at %s', (size, viewport) => {
  let app: OpenedApp

  beforeAll(async () => {
    app = await openAt('/home/0', { hasTouch: true })
    await app.page.setViewportSize(viewport)
  })

  afterAll(async () => {
    await app?.close()
  })

  it.each(mainScreens)('%s: the text grows, and nothing lies over anything else', async (path) => {
    const { page } = app
    await page.goto(app.baseUrl + path)
    await passLaunch(page)
    // the parenting page holds only a frame
    await onePageShown(page, path)
    const before = await textSizes(page)
    await setTextSize(page, 130)
    // every text grows: by 30 %, the toolkit's titles and segments (which ease into their new
    // size) by a little less
    const notGrown = async () => {
      const after = await textSizes(page)
      return before.filter(([name, size], i) => after[i]?.[0] !== name || after[i][1] / size < 1.14)
    }
    await expect.poll(notGrown).toEqual([])
    await screenshot(page, `layout_text130_${size.replace('×', 'x')}${path.replaceAll('/', '_')}`)
    await expect.poll(() => textProblems(page)).toEqual([])
    await expect
      .poll(() => controlProblems(page, viewport.width === 390 ? MIN_TARGET_PX : 0))
      .toEqual([])
  })
})
