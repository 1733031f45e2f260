// The meter paired last comes back by itself: after a restart, after a power cycle, and when
// the app comes back from the background; never after the user forgot it, and not after the
// user's disconnect until the next scan.
import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { seriousViolations } from './support/accessibility'
import { newProfileDir, type OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { expectText, openHome, pairQdx20, QDX10, QDX20, sim } from './home_support'
import { setHidden } from './support/visibility'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// the newest snack bar; earlier ones stay in the page, hidden
const toast = (page: Page) => page.locator('ion-toast.connection-snack-bar').last()
const menu = (page: Page, value: string) => page.locator(`ion-popover [data-menu-value="${value}"]`)

const connection = (page: Page, id: string) =>
  page.evaluate(
    (meter) => window.qdxSimulator!.snapshot().find((d) => d.id === meter)!.connection,
    id,
  )

async function expectPairedWithoutTap(page: Page) {
  await expectText(page, 'hint-line', '已连接, 点击断开')
  await expect.poll(() => toast(page).getAttribute('message')).toBe('连接成功')
  await expect.poll(() => page.getByTestId('scan-button').count()).toBe(0)
  expect(await page.getByTestId('found-devices-sheet').isVisible()).toBe(false)
}

async function expectStaysUnpaired(page: Page) {
  // the page's time runs on past the meter's advertising, for it to be taken if it were
  await page.clock.runFor(2500)
  await motionEnded(page)
  await expectText(page, 'hint-line', '设备未连接')
  expect(await connection(page, QDX20)).toBe('disconnected')
}

describe('the last meter', () => {
  it('is paired again with no tap: after a restart, a power cycle and the background', async () => {
    const profileDir = newProfileDir()
    app = await openAt('/home/0', { profileDir })
    let page = app.page
    await page.getByTestId('main-tabs').waitFor()
    await pairQdx20(page)
    await app.close()

    // a new start: the tabs are made anew and the meter comes back by itself
    app = await openAt('/home/0', { profileDir })
    page = app.page
    await expectPairedWithoutTap(page)
    await sim.simple(page, QDX20, 10.2)
    await expectText(page, 'data-middle', '10.2')
    await motionEnded(page)
    await screenshot(page, 'home_auto_paired_after_restart')

    await sim.power(page, QDX20, false)
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接断开')
    await expectText(page, 'hint-line', '设备未连接')
    // a meter takes a moment to connect: the hint names it meanwhile
    await page.evaluate(() => (window.qdxSimulator!.connectDelayMs = 1500))
    await sim.power(page, QDX20, true)
    await expectText(page, 'hint-line', '正在连接 QDX-20-5B2C')
    await screenshot(page, 'home_auto_pairing_connecting')
    expect(await seriousViolations(page)).toEqual([])
    await expectPairedWithoutTap(page)
    await sim.simple(page, QDX20, 11.4)
    await expectText(page, 'data-middle', '11.4')

    // in the background nothing is looked for; back in front the meter comes again
    await page.evaluate(() => (window.qdxSimulator!.connectDelayMs = 0))
    await sim.power(page, QDX20, false)
    await expectText(page, 'hint-line', '设备未连接')
    await setHidden(page, true)
    await sim.power(page, QDX20, true)
    await expectStaysUnpaired(page)
    await setHidden(page, false)
    await expectPairedWithoutTap(page)
    expect(await connection(page, QDX10)).toBe('disconnected')
    expect(app.consoleErrors).toEqual([])
  }, 90_000)

  it('stays away after "已连接, 点击断开", also after a reload, until the user scans again', async () => {
    const profileDir = newProfileDir()
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    app = await openAt('/home/0', { profileDir, hasTouch: true })
    let page = app.page
    await page.getByTestId('main-tabs').waitFor()
    await pairQdx20(page)
    await page.getByTestId('hint-line').locator('ion-button').tap()
    await expectText(page, 'hint-line', '设备未连接')
    await sim.power(page, QDX20, false)
    await sim.power(page, QDX20, true)
    await expectStaysUnpaired(page)

    await app.close()
    app = await openAt('/home/0', { profileDir, hasTouch: true })
    page = app.page
    await page.getByTestId('main-tabs').waitFor()
    await expectStaysUnpaired(page)
    // a scan of the user's own ends the pause; closing the sheet lets the meter come back
    await page.getByTestId('scan-button').tap()
    await page.getByTestId('found-device-QDX-20-5B2C').waitFor({ timeout: 10_000 })
    await page
      .locator('ion-modal.found-devices-sheet ion-backdrop')
      .tap({ position: { x: 10, y: 10 } })
    await expectPairedWithoutTap(page)
    expect(app.consoleErrors).toEqual([])
  }, 90_000)

  it('forgets the meter while it is being paired by itself, for good', async () => {
    const profileDir = newProfileDir()
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    app = await openAt('/home/0', { profileDir, hasTouch: true })
    let page = app.page
    await page.getByTestId('main-tabs').waitFor()
    await pairQdx20(page)
    await sim.power(page, QDX20, false)
    await expectText(page, 'hint-line', '设备未连接')
    // the meter takes a while to connect, and is forgotten meanwhile
    await page.evaluate(() => (window.qdxSimulator!.connectDelayMs = 1500))
    await sim.power(page, QDX20, true)
    await expectText(page, 'hint-line', '正在连接 QDX-20-5B2C')
    await page.getByTestId('home-menu').tap()
    await menu(page, 'forget').tap()
    await expectText(page, 'hint-line', '设备未连接')
    await page.getByTestId('scan-button').waitFor()
    // the connection made after the forgetting goes again, and nothing is paired
    await expectStaysUnpaired(page)
    await screenshot(page, 'home_forgotten_while_connecting')

    await app.close()
    app = await openAt('/home/0', { profileDir, hasTouch: true })
    page = app.page
    await page.getByTestId('main-tabs').waitFor()
    await expectStaysUnpaired(page)
    await page.getByTestId('home-menu').tap()
    await menu(page, 'about').waitFor()
    expect(await menu(page, 'forget').count()).toBe(0)
    expect(app.consoleErrors).toEqual([])
  }, 90_000)

  it('is not paired again after "忘记此设备"', async () => {
    app = await openHome()
    const { page } = app
    await page.getByTestId('home-menu').click()
    await menu(page, 'about').waitFor()
    // nothing remembered yet: nothing to forget
    expect(await menu(page, 'forget').count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('ion-popover.home-menu').isVisible()).toBe(false)

    await pairQdx20(page)
    await page.getByTestId('home-menu').click()
    await menu(page, 'forget').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_menu_forget')
    expect(await seriousViolations(page)).toEqual([])
    await menu(page, 'forget').click()
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接断开')
    await expectText(page, 'hint-line', '设备未连接')

    await sim.power(page, QDX20, false)
    await sim.power(page, QDX20, true)
    await expectStaysUnpaired(page)
    await page.getByTestId('scan-button').waitFor()
    await page.getByTestId('home-menu').click()
    await menu(page, 'about').waitFor()
    expect(await menu(page, 'forget').count()).toBe(0)
    expect(app.consoleErrors).toEqual([])
  }, 60_000)
})
