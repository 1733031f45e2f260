// The welcome screen over the tabs changes nothing until a sign-in succeeds: a parent who looks
// at it and goes back finds the meter still paired and the readings still recorded.
import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { expectText, openHome, pairQdx20, QDX20, sim, text } from './home_support'
import type { OpenedApp } from './support/browser'
import { topPage, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const pathOf = (page: Page) => new URL(page.url()).pathname

async function openWelcomeFromSettings(page: Page) {
  await page.getByTestId('home-menu').click()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').click()
  await waitForTop(page, '设置')
  await topPage(page).getByTestId('user-header-card').click()
  await page.waitForURL('**/welcome')
  await page.getByTestId('welcome-login').waitFor()
}

// Back a page at a time, as the system's back does, until the tabs show again.
async function backToTabs(page: Page) {
  while (pathOf(page) !== '/home/0') {
    const before = pathOf(page)
    await page.goBack()
    await expect.poll(() => pathOf(page)).not.toBe(before)
  }
  await page.getByTestId('tab-panel-home').waitFor()
  await page.getByTestId('welcome-view').waitFor({ state: 'hidden' })
}

it.each([
  ['the welcome screen', undefined],
  ['the login screen', 'welcome-login'],
  ['the register screen', 'welcome-register'],
] as const)(
  'keeps the paired meter through %s and back, and records the next reading',
  async (_, opens) => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 10.2)
    await expectText(page, 'data-middle', '10.2')

    await openWelcomeFromSettings(page)
    if (opens) {
      await page.getByTestId('welcome-consent-toggle').click()
      await page.getByTestId(opens).click()
      await expect.poll(() => pathOf(page)).not.toBe('/welcome')
      await motionEnded(page)
      await screenshot(page, `session_welcome_over_tabs_${opens}`)
    }
    await backToTabs(page)

    // still paired: no scan button, and the meter's next reading arrives
    expect(await page.getByTestId('scan-button').count()).toBe(0)
    await sim.simple(page, QDX20, 13.1)
    await expectText(page, 'data-middle', '13.1')
    await page.getByTestId('tab-calendar').click()
    await expect.poll(() => text(page, 'summary-total')).toBe('2')
    await screenshot(page, `session_welcome_back_records_${opens ?? 'welcome'}`)
    expect(app.consoleErrors).toEqual([])
  },
)
