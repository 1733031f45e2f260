// Every main screen, as a person reaches it, checked with axe-core: no serious or critical
// violation.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectText, openHome, QDX20, scanAndOpenSheet, sim } from './home_support'
import { seriousViolations } from './support/accessibility'
import { demoUser, freshDigits, typeInto } from './support/accounts'
import { answerWizard } from './support/babies_wizard'
import { controlProblems } from './support/controls'
import { openApp, type OpenedApp } from './support/browser'
import { openAt, passLaunch, privacyDialogShown, skipLaunchWaits } from './support/launch'
import { motionEnded } from './support/motion'
import { tapBack, topPage, waitForTop, onePageShown } from './support/page_stack'
import { screenshot } from './support/screenshots'
import { longPressRecord } from './support/delete_dialog'
import { mainScreens } from './support/main_screens'

/**
 * One app shared by the tests that go through show(); the others open their own. Its state carries
 * over from test to test: the viewport set for the device sizes stays in force for the register
 * and wizard tests that follow.
 */
let app: OpenedApp

beforeAll(async () => {
  app = await openAt('/home/0')
})

afterAll(async () => {
  // When beforeAll fails, app is still undefined, and the optional call keeps that first error the
  // one reported.
  await app?.close()
})

/**
 * Loads the path from its address, gets through the launch, then waits until its page is the
 * single one shown. Checking sooner could measure the launch or a page on its way out.
 */
async function show(page: Page, path: string) {
  await page.goto(app.baseUrl + path)
  await passLaunch(page)
  await onePageShown(page, path)
}

describe('screens', () => {
  // Each path is a test of its own, so a failure on one screen doesn't keep the rest from being
  // checked.
  it.each([
    '/home/0',
    '/home/1',
    '/home/1/tendency_chart',
    '/welcome',
    '/welcome/getstarted',
    '/login',
    '/register',
    '/personset',
    '/personset/account',
    '/personset/account/phone',
    '/personset/account/cancel',
    '/personset/suggest',
    '/personset/privacy',
    '/personset/privacy/receive',
    '/personset/privacy/policy',
    '/personset/about',
    '/personset/agree',
    '/babylist',
    '/babylist/newbabywizard',
    '/yuerh5',
  ])('%s', async (path) => {
    await show(app.page, path)
    // polled: a page still fading in is measured against the page beneath it
    await expect.poll(() => seriousViolations(app.page)).toEqual([])
    // Both checks compare with an empty list instead of a count, so a failure prints the problems
    // themselves.
    await expect.poll(() => controlProblems(app.page)).toEqual([])
  })
})

// Text at 130 % is layout.e2e.ts's.
describe.each([
  ['a small phone', { width: 320, height: 568 }],
  ['a tablet', { width: 768, height: 1024 }],
])('on %s', (name, viewport) => {
  // Nested in describe.each, so each main screen runs once per viewport.
  it.each(mainScreens)('%s: every control reachable, none over another', async (path) => {
    const { page } = app
    // Set before the load, so the page is laid out at this size from its first render instead of
    // being resized afterwards.
    await page.setViewportSize(viewport)
    await show(page, path)
    // Taken before the check, so there is a picture even if the check fails. On the small phone,
    // "/home/0" gives "a11y_a_small_phone_home_0".
    await screenshot(page, `a11y_${name.replace(/\W+/g, '_')}${path.replaceAll('/', '_')}`)
    await expect.poll(() => controlProblems(page, 0)).toEqual([])
  })
})

// What only shows after a person did something: overlays, readings, the simulator panel.
describe('states', () => {
  // Holds the app opened last; afterAll closes whatever is still held here.
  let other: OpenedApp | undefined

  afterAll(async () => {
    await other?.close()
  })

  it('the consent dialog and the simulator panel', async () => {
    other = await openApp({ path: '/?sim' })
    const { page } = other
    // The fake clock goes in first and the reload starts the app again under it, so the timers of
    // the launch run on that clock.
    await page.clock.install()
    await page.reload()
    await skipLaunchWaits(page, privacyDialogShown(page))
    expect(await seriousViolations(page)).toEqual([])
    await page.getByTestId('sim-panel').waitFor()
    await other.close()
    // Cleared after the close, so afterAll has nothing left to close a second time.
    other = undefined
  })

  it('the meter sheet, readings, the menu, the records and the delete dialog', async () => {
    other = await openHome()
    const { page } = other
    await scanAndOpenSheet(page)
    expect(await seriousViolations(page)).toEqual([])
    expect(
      await page.locator('ion-modal.found-devices-sheet .modal-handle').getAttribute('aria-label'),
    ).toBe('拖动调整面板大小')
    await page.getByTestId('found-device-QDX-20-5B2C').click()
    // The scan button leaving the DOM is the sign that the chosen meter took effect; readings are
    // sent only after that.
    await page.getByTestId('scan-button').waitFor({ state: 'detached' })
    for (const value of [8.5, 13.1]) {
      await sim.simple(page, QDX20, value)
      // Without this wait the second round could check the screen while it still shows 8.5.
      await expectText(page, 'data-middle', String(value))
      // Half-faded colours would give axe a contrast that nobody sees once the animation is over.
      await motionEnded(page)
      expect(await seriousViolations(page)).toEqual([])
    }
    await page.getByTestId('home-menu').click()
    await page.locator('ion-popover.home-menu').waitFor()
    await motionEnded(page)
    expect(await seriousViolations(page)).toEqual([])
    // Closes the menu first, since an open popover lies over the page and would take the tap meant
    // for the tab.
    await page.keyboard.press('Escape')

    await page.getByTestId('tab-calendar').click()
    await page.getByTestId('calendar-page').waitFor()
    expect(await seriousViolations(page)).toEqual([])
    await longPressRecord(page)
    await motionEnded(page)
    expect(await seriousViolations(page)).toEqual([])
    // Confirming the deletion brings up the notice with its undo button, the last state checked
    // here.
    await page.locator('ion-alert.delete-record-dialog').getByRole('button', { name: '是' }).click()
    await page.locator('ion-toast.record-deleted-notice').getByText('撤销').waitFor()
    await motionEnded(page)
    expect(await seriousViolations(page)).toEqual([])
  })

  it("the menu's dialogs and the Bluetooth-off dialog by their names, and back arrows as 返回", async () => {
    other = await openHome()
    const { page } = other
    // Opens the home menu and picks the entry by its data value, not its text, once the popover
    // has stopped moving.
    const openMenu = async (entry: string) => {
      await page.getByTestId('home-menu').click()
      await page.locator('ion-popover.home-menu').waitFor()
      await motionEnded(page)
      await page.locator(`ion-popover [data-menu-value="${entry}"]`).click()
    }
    // the toolkit's dialog element, in the modal's shadow root, carries the name; the
    // button is the modal's own content
    const closeDialog = async (testId: string, name: string, button: string) => {
      // This lookup is the check of the name: a dialog with a missing or different accessible name
      // is never found, and waitFor times out.
      const dialog = page.getByRole('dialog', { name, exact: true })
      await dialog.waitFor()
      await motionEnded(page)
      // The name labels the failure, as several dialogs pass through this same line.
      expect(await seriousViolations(page), name).toEqual([])
      await page.getByTestId(testId).getByRole('button', { name: button }).click()
      // Waits until the dialog is gone, so the next step doesn't tap into one that is still
      // closing.
      await dialog.waitFor({ state: 'hidden' })
    }
    await openMenu('about')
    await closeDialog('about-dialog', '关于', '确定')
    await openMenu('privacy')
    await closeDialog('privacy-policy-dialog', '隐私政策', '确定')

    // The adapter must be off before the tap on scan, as that is what makes the dialog appear; it
    // is switched on again afterwards for the steps that follow.
    await sim.adapter(page, false)
    await page.getByTestId('scan-button').click()
    await closeDialog('scan-error-dialog', '您需要打开蓝牙来使用此App', '好')
    await sim.adapter(page, true)

    // pages pushed over the tabs: their back arrows by name
    await openMenu('settings')
    await waitForTop(page, '设置')
    // Limited to the top page, because pages beneath it can stay in the DOM with back buttons of
    // their own.
    expect(await topPage(page).getByRole('button', { name: '返回', exact: true }).count()).toBe(1)
    // Without "exact" the name matches as a substring in any letter case, so "Back" or "go back"
    // would count as well.
    expect(await page.getByRole('button', { name: 'back' }).count()).toBe(0)
    // Returns to the tabs, where the calendar and its link to the chart can be reached.
    await tapBack(page)
    await page.getByTestId('tab-calendar').click()
    await page.getByTestId('open-tendency').click()
    await waitForTop(page, '趋势图')
    expect(await topPage(page).getByRole('button', { name: '返回', exact: true }).count()).toBe(1)
  })

  it("the register screen's error line", async () => {
    await show(app.page, '/register')
    const { page } = app
    await typeInto(page, 'register-un', demoUser.un)
    await typeInto(page, 'register-tel', freshDigits('59'))
    await page.getByTestId('sms-code-button').click()
    // The message comes some time after the tap; checking at once could pass on a line that is
    // still empty.
    await expect.poll(() => page.getByTestId('register-failures').innerText()).not.toBe('')
    // the pointer away: a finger leaves no hover look on the button
    await page.mouse.move(0, 0)
    await expect.poll(() => seriousViolations(page)).toEqual([])
  })

  it("each of the baby wizard's pages, its name errors and its date picker", async () => {
    await show(app.page, '/babylist/newbabywizard')
    // Runs the check at each stage the wizard helper reports, with the stage's name as the label
    // of a failure.
    await answerWizard(app.page, async (name) =>
      expect(await seriousViolations(app.page), name).toEqual([]),
    )
  })
})
