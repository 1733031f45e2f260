// "账号与安全" shows whose account this is: "未登录" before a sign-in, the user's own number
// masked after it. Tapped as on a phone's screen.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/accessibility'
import { freshDigits, picture, registerOnWelcome } from './support/accounts'
import { answerWizard, wizardButton } from './support/babies_wizard'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { tapBack, topPage, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Starts from the measure tab, on a touch screen. It returns once the transition has ended, so the
 * pictures and the accessibility check see the page at rest.
 */
async function openAccountPage(page: Page) {
  await page.getByTestId('home-menu').tap()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').tap()
  await waitForTop(page, '设置')
  await topPage(page).getByTestId('row-账户与安全').tap()
  await waitForTop(page, '账号与安全')
  await motionEnded(page)
}

/**
 * Reads the note alone, without the row's label, so the value can be compared exactly.
 */
const shownNumber = (page: Page) =>
  topPage(page).getByTestId('row-手机号码').locator('ion-note').innerText()

describe('账号与安全', () => {
  it('says 未登录 without an account and the own number, masked, after registering', async () => {
    app = await openAt('/home/0', { hasTouch: true })
    const { page } = app
    await openAccountPage(page)
    expect(await shownNumber(page)).toBe('未登录')
    await picture(page, 'settings_account_signed_out')
    expect(await seriousViolations(page)).toEqual([])

    // signing in from the settings root's header card, as a new parent
    await tapBack(page)
    await waitForTop(page, '设置')
    await topPage(page).getByTestId('user-header-card').tap()
    await page.getByTestId('welcome-view').waitFor()
    // A new number for each run of the test: one that is already registered could not go through
    // the registration again.
    const digits = freshDigits('54')
    await registerOnWelcome(page, digits)
    await page.getByText('现在开始', { exact: true }).tap()
    await page.waitForURL('**/babylist')
    await page.locator('.baby-list').getByTestId('baby-list-add').tap()
    // A new account has no baby yet, so one is made here; choosing it is what leads back to the
    // tabs.
    await answerWizard(page, undefined)
    await wizardButton(page).tap()
    await page.waitForURL((url) => url.pathname === '/babylist')
    await page.locator('.baby-list').getByTestId('baby-list-item').first().tap()
    await page.waitForURL('**/home/0')

    await openAccountPage(page)
    // Keeps the first three and the last four of the 11 digits: 15400000001 is shown as
    // 154****0001.
    expect(await shownNumber(page)).toBe(`${digits.slice(0, 3)}****${digits.slice(7)}`)
    await picture(page, 'settings_account_signed_in')
    // Checked a second time because the row now holds other text than it did when signed out.
    expect(await seriousViolations(page)).toEqual([])
    expect(app.consoleErrors).toEqual([])
  }, 90_000)
})
