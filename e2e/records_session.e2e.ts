/*
 * Walks one browser session out of a baby's tabs to the welcome page, signs in with a password,
 * and picks a new baby, checking on the way that the page still shows text and logs no errors. The
 * records tab is opened before leaving, so it is already mounted when the session under it ends.
 * The same app object serves throughout, so its console errors add up from launch to the last
 * check.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { demoUser, typeInto } from './support/accounts'
import { chooseNewBaby } from './support/babies_wizard'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { topPage, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const pathOf = (page: Page) => new URL(page.url()).pathname

// Something a person can see: the root holds at least one visible element with text.
const showsSomething = (page: Page) =>
  page.evaluate(() => (document.querySelector('#root')?.textContent ?? '').trim().length > 0)

/**
 * Failed requests, logged with the HTTP prefix, are left out; what remains are errors such as
 * exceptions from the page's scripts.
 */
const sessionErrors = (found: OpenedApp) =>
  found.consoleErrors.filter((line) => !line.startsWith('HTTP '))

/**
 * Expects the welcome page on top. Consent is given before the login button is pressed, and the
 * mode switch comes before typing because the login view does not open on the password fields.
 */
async function signInWithPassword(page: Page) {
  await page.getByTestId('welcome-consent-toggle').click()
  await page.getByTestId('welcome-login').click()
  await page.getByTestId('login-view').waitFor()
  await page.getByTestId('login-mode-switch').click()
  await typeInto(page, 'login-un', demoUser.un)
  await typeInto(page, 'login-pw', demoUser.pw)
  await page.getByTestId('login-button').click()
  await page.waitForURL('**/welcome/getstarted')
}

// The sessions end at the welcome page while the tabs, records tab included, stay mounted
// beneath the settings page.
describe('records tab across the end of a baby session', () => {
  it('keeps the screen through the welcome page and the next sign-in', async () => {
    app = await openAt('/home/0')
    const { page } = app
    // This visit mounts the records tab; without it the test would not exercise a records page
    // that outlives its baby.
    await page.getByTestId('tab-calendar').click()
    await page.getByTestId('calendar-page').waitFor()
    await page.getByTestId('tab-home').click()
    await page.getByTestId('home-menu').click()
    await page.locator('ion-popover.home-menu [data-menu-value="settings"]').click()
    await waitForTop(page, '设置')
    expect(pathOf(page)).toBe('/personset')

    await topPage(page).getByTestId('user-header-card').click()
    await page.waitForURL('**/welcome')
    await page.getByTestId('welcome-login').waitFor()
    await motionEnded(page)
    expect(await showsSomething(page)).toBe(true)
    expect(sessionErrors(app)).toEqual([])

    await signInWithPassword(page)
    expect(await showsSomething(page)).toBe(true)
    await chooseNewBaby(page)
    await page.getByTestId('tab-calendar').click()
    // Ionic keeps covered pages in the DOM with a hidden class, so an older records page could
    // match the test id too; the selector takes the one on show.
    const records = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="calendar-page"]')
    await records.waitFor()
    await motionEnded(page)
    await screenshot(page, 'records_session_new_baby')
    // The new baby has no readings, so a value here would have come from another session.
    expect(await records.getByTestId('record-value').count()).toBe(0)
    expect(sessionErrors(app)).toEqual([])
  })
})
