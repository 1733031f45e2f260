// The paired meter stays while pages go on top of the tabs and come off again: the trend page,
// the settings pages, and Android's back button.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { expectText, openHome, pairQdx20, QDX20, scanAndOpenSheet, sim, text } from './home_support'
import type { OpenedApp } from './support/browser'
import { openApp } from './support/browser'
import { seriousViolations } from './support/accessibility'
import { privacyDialog, privacyDialogShown, skipLaunchWaits } from './support/launch'
import { tapBack, topPage, waitForStack, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const pathOf = (page: Page) => new URL(page.url()).pathname
const recordValues = (page: Page) =>
  page.getByTestId('tab-panel-calendar').getByTestId('record-value').allTextContents()

async function showTab(page: Page, key: 'home' | 'calendar') {
  await page.getByTestId(`tab-${key}`).click()
  await page.getByTestId(`tab-panel-${key}`).waitFor()
}

async function shot(page: Page, name: string) {
  await page.mouse.move(0, 0)
  await motionEnded(page)
  await screenshot(page, `navigation_session_${name}`)
}

// The meter still paired on the measure tab, and a new reading filed in today's records (the
// list shows the abnormal ones first, so the journeys read 12.0 and more).
async function readingLandsInRecords(page: Page, value: number) {
  await showTab(page, 'home')
  // paired: no scan button, and the hint of a paired meter (connected, or the last result's)
  expect(await page.getByTestId('scan-button').count()).toBe(0)
  expect(await text(page, 'hint-line')).not.toBe('设备未连接')
  await sim.simple(page, QDX20, value)
  await expectText(page, 'data-middle', value.toFixed(1))
  await showTab(page, 'calendar')
  await expect.poll(() => recordValues(page)).toContain(value.toFixed(1))
}

// The Android back button of the web build, pressed as the phone would.
const pressBack = (page: Page) => page.evaluate(() => window.qdxBackButton!.press())
const minimized = (page: Page) => page.evaluate(() => window.qdxBackButton!.minimized)

const menuEntry = (page: Page, value: string) =>
  page.locator(`ion-popover.home-menu [data-menu-value="${value}"]`)

describe('pages on top of the tabs', () => {
  it('查看趋势 and back keep the meter paired, and the next reading is recorded', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.1)
    await showTab(page, 'calendar')
    await expect.poll(() => recordValues(page)).toEqual(['12.1'])

    await page.getByTestId('open-tendency').click()
    await waitForStack(page, ['统计', '趋势图'])
    expect(pathOf(page)).toBe('/home/1/tendency_chart')
    await topPage(page).getByTestId('tendency-chart').waitFor()
    await shot(page, 'tendency')
    expect(await seriousViolations(page)).toEqual([])

    await tapBack(page)
    await waitForTop(page, '统计')
    expect(pathOf(page)).toBe('/home/0')
    await readingLandsInRecords(page, 13.4)
    expect(await recordValues(page)).toEqual(['13.4', '12.1'])
    await shot(page, 'records_after_tendency')
    expect(app.consoleErrors).toEqual([])
  })

  it('the settings rows push their pages over the tabs', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await page.getByTestId('home-menu').click()
    await menuEntry(page, 'settings').click()
    await waitForTop(page, '设置')
    for (const [row, title, path] of [
      ['意见反馈', '意见反馈', '/personset/suggest'],
      ['隐私', '隐私', '/personset/privacy'],
      ['用户协议', '用户协议', '/personset/agree'],
      ['关于我们', '关于我们', '/personset/about'],
    ] as const) {
      await topPage(page).getByTestId(`row-${row}`).click()
      await waitForTop(page, title)
      expect(pathOf(page)).toBe(path)
      await tapBack(page)
      await waitForTop(page, '设置')
    }
    await tapBack(page)
    await page.waitForURL('**/home/0')
    await readingLandsInRecords(page, 14.2)
    expect(app.consoleErrors).toEqual([])
  })
})

describe('Android back', () => {
  it('closes the sheet, the menu and a dialog first, steps back from a page, and leaves at the root', async () => {
    app = await openHome()
    const { page } = app

    // the found-devices sheet closes and the scan stops
    await scanAndOpenSheet(page)
    await shot(page, 'back_sheet_open')
    await pressBack(page)
    await expect.poll(() => page.getByTestId('found-devices-sheet').isVisible()).toBe(false)
    await expectText(page, 'scan-button', '扫描设备')
    await pairQdx20(page)

    // the menu, then the about dialog, close and the tabs stay
    await page.getByTestId('home-menu').click()
    await menuEntry(page, 'about').waitFor()
    await pressBack(page)
    await expect.poll(() => page.locator('ion-popover.home-menu').isVisible()).toBe(false)
    await page.getByTestId('home-menu').click()
    await menuEntry(page, 'about').click()
    const about = page.getByTestId('about-dialog')
    await about.getByText('v1.0.0').waitFor()
    await shot(page, 'back_about_open')
    await pressBack(page)
    await expect.poll(() => about.isVisible()).toBe(false)
    expect(pathOf(page)).toBe('/home/0')

    // a page with a back arrow steps back, one page per press
    await page.getByTestId('home-menu').click()
    await menuEntry(page, 'settings').click()
    await waitForTop(page, '设置')
    await topPage(page).getByTestId('row-账户与安全').click()
    await waitForTop(page, '账号与安全')
    await pressBack(page)
    await waitForTop(page, '设置')
    await pressBack(page)
    await page.waitForURL('**/home/0')

    // at the root of the tabs the app goes to the background, as it is
    expect(await minimized(page)).toBe(0)
    await pressBack(page)
    await expect.poll(() => minimized(page)).toBe(1)
    expect(pathOf(page)).toBe('/home/0')
    await readingLandsInRecords(page, 12.8)
    await shot(page, 'back_root')
    expect(await seriousViolations(page)).toEqual([])
    expect(await text(page, 'summary-total')).toBe('1')
    expect(app.consoleErrors).toEqual([])
  })

  it('counts as "不同意" while the launch asks for consent', async () => {
    app = await openApp()
    const { page } = app
    await page.clock.install()
    await page.goto(app.baseUrl + '/home/0')
    await page.getByTestId('launch-logo').waitFor()
    await skipLaunchWaits(page, privacyDialogShown(page))
    await shot(page, 'back_consent')
    await pressBack(page)
    await expect.poll(() => privacyDialog(page).isVisible()).toBe(false)
    expect(pathOf(page)).toBe('/launch')
    expect(await minimized(page)).toBe(0)
  })
})
