// A parent who measured before signing in: after the sign-in and the choice of a baby, the
// meter paired before comes back by itself and the next reading lands in the chosen baby; so
// it does after a switch to another baby, from the measure tab or the settings.
import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { expectText, QDX20, sim, text } from './home_support'
import {
  createBabyInCloud,
  demoUser,
  freshDigits,
  registerInCloud,
  signInBySms,
  typeInto,
} from './support/accounts'
import { chooseNewBaby } from './support/babies_wizard'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { topPage, waitForTop } from './support/page_stack'
import { screenshot } from './support/screenshots'

/**
 * Each test assigns this itself, so afterEach can close the app even when an expectation throws
 * halfway through.
 */
let app: OpenedApp | undefined

// Also runs after a failed test. The optional call covers an openAt that threw before anything was
// assigned, and the reset keeps a closed app from being closed again after the next test.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Expects the welcome screen. signInBySms fills the number without touching the mode switch, so
 * the login screen opens on the SMS form and has to be switched before the name and password go
 * in. It returns right after the tap; the caller waits for the page that follows.
 */
async function signInWithPassword(page: Page) {
  await page.getByTestId('welcome-consent-toggle').tap()
  await page.getByTestId('welcome-login').tap()
  await page.getByTestId('login-view').waitFor()
  await page.getByTestId('login-mode-switch').tap()
  await typeInto(page, 'login-un', demoUser.un)
  await typeInto(page, 'login-pw', demoUser.pw)
  await page.getByTestId('login-button').tap()
}

/**
 * The label fills %s in the test's title; the function starts on the welcome screen. Neither way
 * waits for the outcome, so the test can wait for the same address after both.
 */
const signIns: [string, (page: Page) => Promise<void>][] = [
  ['the password', signInWithPassword],
  [
    'an SMS code',
    async (page) => {
      // Gives "1", the series and an eight-digit serial: 15500000001 for the first number of this
      // file.
      const digits = freshDigits('55')
      // The registration uses up an SMS of its own. The sign-in after it accepts only a code with
      // a different sending time, so the two are not mixed up.
      await registerInCloud(digits)
      await signInBySms(page, digits)
    },
  ],
]

it.each(signIns)(
  'brings the paired meter back after a sign-in by %s and a new baby',
  async (_, signIn) => {
    // Playwright's tap() throws in a context without touch support, hence hasTouch.
    app = await openAt('/home/0', { hasTouch: true })
    const { page } = app
    await page.getByTestId('scan-button').tap()
    await page.getByTestId('found-device-QDX-20-5B2C').tap()
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await sim.simple(page, QDX20, 10.2)
    await expectText(page, 'data-middle', '10.2')

    await page.getByTestId('home-menu').tap()
    await page.locator('ion-popover.home-menu [data-menu-value="settings"]').tap()
    await waitForTop(page, '设置')
    await topPage(page).getByTestId('user-header-card').tap()
    await page.waitForURL('**/welcome')
    await signIn(page)
    await page.waitForURL('**/welcome/getstarted')
    await chooseNewBaby(page)
    // the reading taken before goes with the chosen baby
    const question = page.locator('ion-alert.temporary-readings-dialog')
    // The 1 counted here is the 10.2 taken before the sign-in.
    await question.getByText('把未登录时的 1 条记录归入 张三？').waitFor()
    await question.getByRole('button', { name: '是' }).tap()
    await question.waitFor({ state: 'hidden' })

    // the remembered meter comes back by itself for the chosen baby
    await expectText(page, 'hint-line', '已连接, 点击断开')
    // Nothing has scanned or tapped a device since the sign-in. A value other than 10.2 makes sure
    // the display is not showing the earlier reading.
    await sim.simple(page, QDX20, 13.1)
    await expectText(page, 'data-middle', '13.1')
    // Comparing the function itself tells the two rows apart, so their pictures get different
    // names.
    await screenshot(page, `session_sign_in_meter_${signIn === signInWithPassword ? 'pwd' : 'sms'}`)
    await page.getByTestId('tab-calendar').tap()
    // The 10.2 moved by "是" and the new 13.1 make 2; a reading left with another baby would make
    // it 1.
    await expect.poll(() => text(page, 'summary-total')).toBe('2')
    expect(app.consoleErrors).toEqual([])
  },
)

// The records tab's count of the shown day, then back to the measure tab.
async function recordsCounted(page: Page, count: string) {
  await page.getByTestId('tab-calendar').tap()
  await expect.poll(() => text(page, 'summary-total')).toBe(count)
  await page.getByTestId('tab-home').tap()
}

/**
 * Call it right after the tap that leads to the list. The name is matched as a part of the item's
 * text, and a tap on two matches throws, so no listed baby's name may contain another's. It ends
 * only when the measure tab shows the chosen name.
 */
async function chooseFromList(page: Page, name: string) {
  await page.waitForURL('**/babylist')
  await page.locator('.baby-list').getByTestId('baby-list-item').filter({ hasText: name }).tap()
  await page.waitForURL('**/home/0')
  await expect.poll(() => text(page, 'current-baby')).toBe(name)
}

it('switches babies from the measure tab and from the settings, the meter following', async () => {
  const digits = freshDigits('56')
  const user = await registerInCloud(digits)
  // Both babies exist before the sign-in, so the list offers them and no wizard is needed. The
  // number in the id keeps it apart from the babies of other journeys.
  await createBabyInCloud(user, `dabao-${digits}`, '大宝')
  await createBabyInCloud(user, `erbao-${digits}`, '二宝')
  app = await openAt('/welcome', { hasTouch: true })
  const { page } = app
  await signInBySms(page, digits)
  await page.waitForURL('**/welcome/getstarted')
  await page.getByText('现在开始', { exact: true }).tap()
  await chooseFromList(page, '大宝')
  await page.getByTestId('scan-button').tap()
  await page.getByTestId('found-device-QDX-20-5B2C').tap()
  await expectText(page, 'hint-line', '已连接, 点击断开')
  await sim.simple(page, QDX20, 10.4)
  await expectText(page, 'data-middle', '10.4')
  await screenshot(page, 'session_current_baby_chip')

  // from the measure tab
  await page.getByTestId('current-baby').tap()
  await chooseFromList(page, '二宝')
  await expectText(page, 'hint-line', '已连接, 点击断开')
  await sim.simple(page, QDX20, 11.2)
  await expectText(page, 'data-middle', '11.2')
  // Only the 11.2 counts for 二宝; the 10.4 stays with 大宝.
  await recordsCounted(page, '1')

  // from the settings root
  await page.getByTestId('home-menu').tap()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').tap()
  await waitForTop(page, '设置')
  const row = topPage(page).locator('ion-item').filter({ hasText: '我的宝宝' })
  await expect.poll(() => row.innerText()).toContain('二宝')
  await screenshot(page, 'session_settings_my_babies')
  await row.tap()
  await chooseFromList(page, '大宝')
  await expectText(page, 'hint-line', '已连接, 点击断开')
  await sim.simple(page, QDX20, 12.6)
  await expectText(page, 'data-middle', '12.6')
  // Back with 大宝, the 10.4 and the 12.6 make 2, and the 11.2 of 二宝 is left out.
  await recordsCounted(page, '2')
  expect(app.consoleErrors).toEqual([])
})
