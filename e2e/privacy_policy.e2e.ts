/*
 * Takes the web build to the consent dialog of a first launch and checks the privacy policy shown
 * in it. One test follows a link in the fetched text, and the other makes the cross-origin fetch
 * fail and expects the built-in text. The extra server runs for the whole group, while each app is
 * put in a shared list as it opens and closed after its test.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { startDevCloud, type DevCloud } from '../devcloud/server'
import { openApp, type OpenedApp } from './support/browser'
import { privacyDialog, privacyDialogShown, skipLaunchWaits } from './support/launch'
import { screenshot } from './support/screenshots'

const opened: OpenedApp[] = []
let company: DevCloud

beforeAll(async () => {
  // a stand-in for the company's own site: it sends no cross-origin header
  company = await startDevCloud({ port: 0, privacyPolicyCors: false, log: () => {} })
})
afterAll(() => company.close())
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty, so the next test's clean-up does not
  // close the same app again.
  for (const app of opened.splice(0)) await app.close()
})

const policyUrl = () => `${inject('cloudOrigin')}/privacy-policy`

// Opens the app on a fresh profile and runs the launch clock until the consent dialog shows.
async function consentDialog(app: OpenedApp) {
  const { page } = app
  await page.clock.install()
  await page.goto(app.baseUrl + '/')
  await skipLaunchWaits(page, privacyDialogShown(page))
  return privacyDialog(page)
}

async function started(): Promise<OpenedApp> {
  const app = await openApp()
  opened.push(app)
  return app
}

const pageUrl = (page: Page) => page.evaluate(() => location.href)

describe('the fetched privacy policy in the web build', () => {
  it('opens a link of the policy in a new tab that cannot reach the app, and the app stays', async () => {
    const app = await started()
    const dialog = await consentDialog(app)
    const link = dialog.getByTestId('privacy-policy-fetched').getByText('育儿咨询页面')
    await link.scrollIntoViewIfNeeded()
    const before = await pageUrl(app.page)

    // The wait for the new tab starts before the click, since the tab's event could otherwise pass
    // unheard.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), link.click()])

    await tab.waitForLoadState()
    expect(tab.url()).toBe(`${inject('cloudOrigin')}/index.html`)
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    expect(await pageUrl(app.page)).toBe(before)
    expect(await dialog.locator('#privacy-dialog-title').isVisible()).toBe(true)
    await screenshot(app.page, 'privacy_policy_after_link')
  })

  it('shows the built-in text when the site sends no cross-origin header', async () => {
    const app = await started()
    // Set before the page loads, or the first fetch would miss it. The page still believes it
    // asked the usual address, so the missing header counts against a cross-origin answer.
    await app.context.route(policyUrl(), (route) =>
      route.continue({ url: `${company.origin}/privacy-policy` }),
    )
    const dialog = await consentDialog(app)
    const text = await dialog.getByTestId('privacy-policy-built-in').textContent()
    expect(text).toContain('第十八条：')
  })
})
