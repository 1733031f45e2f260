/*
 * Drives the home page in a browser against simulated meters: scanning and pairing, single and
 * averaged readings, disconnecting, the tabs and menu, and the simulator's own panel. Each test
 * opens a fresh app and mostly pairs a meter first, because a reading needs a connection. The sim
 * helpers then change the meter or adapter from outside, and the test polls the page until it has
 * followed. Screenshots come after motionEnded, so they show settled pages. The shared app
 * variable is closed and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { expectText, openHome, pairQdx20, QDX20, scanAndOpenSheet, sim } from './home_support'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that a test whose start fails does not close the previous test's app again.
  app = undefined
})

const toast = (page: OpenedApp['page']) => page.locator('ion-toast.connection-snack-bar')

describe('measure tab', () => {
  it('scans, lists both meters, and pairs the QDX-20', async () => {
    app = await openHome()
    const { page } = app
    await expectText(page, 'hint-line', '设备未连接')
    await expectText(page, 'data-middle', '- -')
    await screenshot(page, 'home_idle')

    await scanAndOpenSheet(page)
    const sheet = page.getByTestId('found-devices-sheet')
    await expect(sheet.locator('.found-devices-sheet__title').textContent()).resolves.toBe(
      '发现附近设备',
    )
    await page.getByTestId('found-device-QDX-10-A7F3').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_sheet')

    await page.getByTestId('found-device-QDX-20-5B2C').click()
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接成功')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Counts the button instead of asking whether it is visible: a paired page must not contain it
    // at all.
    await expect.poll(() => page.getByTestId('scan-button').count()).toBe(0)
    await expect.poll(() => page.locator('.ripple').getAttribute('data-ripple-style')).toBe('still')
    await motionEnded(page)
    await screenshot(page, 'home_paired')
    // the snack bar goes by itself
    await expect.poll(() => toast(page).isVisible(), { timeout: 6000 }).toBe(false)
    expect(app.consoleErrors).toEqual([])
  })

  it('shows a simple abnormal reading in red and leads to the doctor', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.3)
    await expectText(page, 'data-middle', '12.3')
    await expectText(page, 'hint-line', ' 数值异常，请再次确认')
    await expect
      .poll(() => page.getByTestId('gradient-background').getAttribute('data-red'))
      .toBe('true')
    await motionEnded(page)
    await screenshot(page, 'home_abnormal')
    await page.getByTestId('contact-doctor-button').click()
    await page.waitForURL('**/yuerh5')

    await page.goBack()
    // a new simple reading refills the full ring from empty: the arc drawn while it fills
    // (followed frame by frame, at whatever pace the machine draws) starts near empty
    const emptiestArc = await page.evaluate((meter) => {
      // The second circle of the ring is the arc that shows progress; the first one is left alone.
      const arc = document.querySelectorAll('[data-testid="progress-ring"] circle')[1]!
      const fractions: number[] = []
      // The arc has radius 90, so its whole length is 2π × 90, about 565. An offset that large
      // gives 1, an empty ring, and 0 gives a full one; an offset of 396 gives about 0.7.
      const fraction = (offset: string | null) => Number(offset) / (2 * Math.PI * 90)
      const filled = new Promise<void>((done) => {
        // a record's old value is each arc drawn before the latest, which is read at the end
        new MutationObserver((records) => {
          // One callback can carry several changes. The old values keep the arcs in between, which
          // reading the attribute now would miss.
          for (const r of records) fractions.push(fraction(r.oldValue))
          const now = arc.getAttribute('stroke-dashoffset')
          fractions.push(fraction(now))
          // An offset of 0 is the full ring, so the filling is over and the promise can settle.
          if (Number(now) === 0) done()
        }).observe(arc, { attributeFilter: ['stroke-dashoffset'], attributeOldValue: true })
      })
      // Taken after the observer is in place, since the first and emptiest arcs could otherwise be
      // drawn unseen.
      window.qdxSimulator!.takeSimpleReading(meter, 11.9)
      // The largest fraction is the emptiest moment. A ring that simply stayed full would never
      // come near 1.
      return filled.then(() => Math.max(...fractions))
    }, QDX20)
    // Above 0.7 means that less than 30% of the ring was drawn at its emptiest. The exact start is
    // left open, as the first frame may already have moved on.
    expect(emptiestArc).toBeGreaterThan(0.7)
    await expectText(page, 'hint-line', ' 数值正常')
    await expect
      .poll(() =>
        page
          .locator('[data-testid="progress-ring"] circle')
          .nth(1)
          .getAttribute('stroke-dashoffset'),
      )
      .toBe('0')
    await expect
      .poll(() => page.getByTestId('gradient-background').getAttribute('data-red'))
      .toBe('false')
    await motionEnded(page)
    await screenshot(page, 'home_normal')
  })

  it('shows an average-of-three series: 2/3 in blue, then avg 12.0 in red', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.mode(page, QDX20, 'avgOf3')
    await expectText(page, 'data-upper', '0/3')
    // The series is 10, 12 and 14. After two of them the page shows the latest value, 12.0, and
    // not their mean, 11.0; after the third it shows (10 + 12 + 14) / 3 = 12.0.
    await sim.reading(page, QDX20, 10.0)
    await sim.reading(page, QDX20, 12.0)
    await expectText(page, 'data-upper', '2/3')
    await expectText(page, 'data-middle', '12.0')
    // Compared as text, so the page must hold the same unrounded quotient, 0.6666666666666666.
    expect(await page.getByTestId('progress-ring').getAttribute('data-value')).toBe(String(2 / 3))
    // The same 12.0 is not abnormal yet: an unfinished series is not judged, and the hint keeps
    // offering to disconnect.
    expect(await page.getByTestId('circular-data').getAttribute('data-abnormal')).toBe('false')
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await motionEnded(page)
    await screenshot(page, 'home_avg_two_of_three')

    await sim.reading(page, QDX20, 14.0)
    // The middle value reads 12.0 before and after the third reading, so this label is what shows
    // that the average has replaced the single value.
    await expectText(page, 'data-upper', 'avg')
    await expectText(page, 'data-middle', '12.0')
    expect(await page.getByTestId('progress-ring').getAttribute('data-value')).toBe('1')
    await expectText(page, 'hint-line', ' 数值异常，请再次确认')
    await page.getByTestId('contact-doctor-button').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_avg_whole')
  })

  it('disconnects on "已连接, 点击断开"', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    // one reading of a series: a value shows, and the hint still offers to disconnect
    await sim.mode(page, QDX20, 'avgOf3')
    await sim.reading(page, QDX20, 9.8)
    await expectText(page, 'data-middle', '9.8')
    await page.getByTestId('hint-line').locator('ion-button').click()
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接断开')
    await expectText(page, 'hint-line', '设备未连接')
    // Disconnecting clears the 9.8 as well, so no value of a released meter stays on the page.
    await expectText(page, 'data-middle', '- -')
    await page.getByTestId('scan-button').waitFor()
  })

  it('asks to switch Bluetooth on and does not scan while it is off', async () => {
    app = await openHome()
    const { page } = app
    // Switched off before the button is pressed, so the scan meets the missing adapter at its very
    // start.
    await sim.adapter(page, false)
    await page.getByTestId('scan-button').click()
    const dialog = page.getByTestId('scan-error-dialog')
    await dialog.getByText('您需要打开蓝牙来使用此App').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_bluetooth_off')
    // An exact match, because a plain text search would also accept longer texts that contain this
    // character.
    await dialog.getByText('好', { exact: true }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // longer than a scan cycle
    await page.clock.runFor(3500)
    await motionEnded(page)
    // The page's time has run past a scan cycle by now, so a scan started in spite of the dialog
    // would show in the button or open the sheet.
    await expectText(page, 'scan-button', '扫描设备')
    expect(await page.getByTestId('found-devices-sheet').isVisible()).toBe(false)
  })

  it('opens no sheet when no meter is near, and scans until pressed again', async () => {
    app = await openHome()
    const { page } = app
    await sim.powerAll(page, false)
    await page.getByTestId('scan-button').click()
    await expectText(page, 'scan-button', '停止扫描')
    // two scan cycles
    await page.clock.runFor(7000)
    await motionEnded(page)
    // Looked at once, after the time has run. Polling for false would pass at the first look,
    // before a sheet had any chance to open.
    expect(await page.getByTestId('found-devices-sheet').isVisible()).toBe(false)
    // Still offering to stop after 7 s, so the scan goes on by itself until the user ends it.
    await expectText(page, 'scan-button', '停止扫描')
    await page.getByTestId('scan-button').click()
    await expectText(page, 'scan-button', '扫描设备')
  })

  it('releases the meter when it is switched off, also after the sheet was closed and opened again', async () => {
    app = await openHome()
    const { page } = app
    // the first sheet is closed by dragging it away: its models go
    await scanAndOpenSheet(page)
    // Clicked near the top left corner, because the middle of the backdrop, where a click lands by
    // default, may lie under the sheet.
    await page
      .locator('ion-modal.found-devices-sheet ion-backdrop')
      .click({ position: { x: 10, y: 10 } })
    // Closing the sheet ends the scan. This is waited for because pairing begins with a scan of
    // its own, and a press while the button still says stop would not start one.
    await expectText(page, 'scan-button', '扫描设备')
    await pairQdx20(page)
    await expect.poll(() => page.getByTestId('found-devices-sheet').isVisible()).toBe(false)
    // The meter drops the connection here, not the user, yet the page must end up as after a
    // disconnect by hand.
    await sim.power(page, QDX20, false)
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接断开')
    await expectText(page, 'hint-line', '设备未连接')
    await page.getByTestId('scan-button').waitFor()
  })
})

describe('main tabs', () => {
  it('keeps the measure tab as it was while the records tab is shown', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 11.2)
    await expectText(page, 'data-middle', '11.2')
    await page.getByTestId('tab-calendar').click()
    await page.getByTestId('calendar-page').waitFor()
    expect(await page.locator('.main-tabs__app-bar ion-title').textContent()).toBe('统计')
    expect(await page.getByTestId('tab-panel-home').isVisible()).toBe(false)
    await page.getByTestId('tab-home').click()
    // No new reading was taken in between, so the value must have outlived the visit to the other
    // tab.
    await expectText(page, 'data-middle', '11.2')
    await expectText(page, 'hint-line', ' 数值正常')
  })

  it('opens about, privacy and settings from the menu', async () => {
    app = await openHome()
    const { page } = app
    const menu = (value: string) => page.locator(`ion-popover [data-menu-value="${value}"]`)
    await page.getByTestId('home-menu').click()
    await menu('settings').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_menu')
    await menu('about').click()
    const about = page.getByTestId('about-dialog')
    await about.getByText('晨禾母婴-新生儿黄疸检测平台').waitFor()
    expect(await about.textContent()).toContain('v1.0.0')
    await motionEnded(page)
    await screenshot(page, 'home_about')
    await about.getByText('确定').click()
    await expect.poll(() => about.isVisible()).toBe(false)

    await page.getByTestId('home-menu').click()
    await menu('privacy').click()
    const privacy = page.getByTestId('privacy-policy-dialog')
    await privacy.getByText('隐私政策').first().waitFor()
    // Waits for an element inside the dialog whose id begins this way, not just for the title, so
    // the picture is not taken of an empty dialog.
    await privacy.locator('[data-testid^="privacy-policy-"]').waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_privacy')
    await privacy.getByText('确定').click()
    await expect.poll(() => privacy.isVisible()).toBe(false)

    await page.getByTestId('home-menu').click()
    await menu('settings').click()
    await page.waitForURL('**/personset')
  })
})

type Box = { x: number; y: number; width: number; height: number }
/**
 * Boxes that merely touch do not overlap: one from x 0 with width 390 and another starting at x
 * 390 fail the test 390 < 390.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('simulator panel beside the app', () => {
  it('frames the app at phone size with the panel beside it in a wide window', async () => {
    app = await openHome('/home/0?sim', { width: 1280, height: 900 })
    const { page } = app
    const frame = (await page.locator('ion-app').boundingBox())!
    const panel = (await page.getByTestId('sim-panel').boundingBox())!
    expect([frame.width, frame.height]).toEqual([390, 844])
    expect(overlaps(frame, panel)).toBe(false)
    await page.getByTestId('sim-meter-QDX-20-5B2C').waitFor()
    await pairQdx20(page)
    await page.getByTestId('sim-meter-QDX-20-5B2C').getByTestId('sim-simple-reading').click()
    // The 10.5 comes from the panel's own button; the test passes no value itself.
    await expectText(page, 'data-middle', '10.5')
    await motionEnded(page)
    await screenshot(page, 'home_simulator_wide')
  })

  it("starts folded in a narrow window, clear of the tab bar and of a dialog's buttons", async () => {
    app = await openHome('/home/0?sim')
    const { page } = app
    const panel = page.getByTestId('sim-panel')
    const tabBar = (await page.locator('#main-tabs-bar').boundingBox())!
    // Compares the panel's whole text, so meters or switches showing in it would fail this: it
    // must be folded.
    expect(await panel.textContent()).toBe('模拟测量仪')
    expect(overlaps((await panel.boundingBox())!, tabBar)).toBe(false)

    await panel.click()
    // Turns the adapter off in the unfolded panel, so that the scan below brings up the dialog
    // whose button must stay clear.
    await page.getByTestId('sim-adapter').click()
    await page.getByTestId('scan-button').click()
    const ok = page.getByTestId('scan-error-dialog').getByText('好', { exact: true })
    await ok.waitFor()
    await motionEnded(page)
    await screenshot(page, 'home_simulator_narrow')
    // Measured again, since the unfolded panel takes a different space from the folded one checked
    // above.
    const open = (await panel.boundingBox())!
    expect(overlaps(open, tabBar)).toBe(false)
    expect(overlaps(open, (await ok.boundingBox())!)).toBe(false)
    // Playwright clicks only where the target itself receives the pointer, so this also proves
    // that nothing covers the button.
    await ok.click()
  })
})
