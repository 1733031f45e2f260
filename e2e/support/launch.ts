// Every page load starts at the launch screen. These helpers get a journey past it quickly
// by driving the page clock through the launch's 2 s + 1 s + 2 s waits.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, type OpenedApp } from './browser'

export const privacyDialog = (page: Page) => page.locator('ion-modal.privacy-dialog')

export const privacyDialogShown = (page: Page) => () =>
  privacyDialog(page).locator('#privacy-dialog-title').isVisible()

// Fast-forwards in steps until `until` holds, letting the page's own work (box files, fetches)
// run between them; past the launch's waits the clock runs on by itself.
export async function skipLaunchWaits(page: Page, until: () => Promise<boolean>) {
  let skipped = 0
  await expect
    .poll(
      async () => {
        if (await until()) return true
        if (skipped++ < 20) await page.clock.fastForward(1000)
        return false
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true)
}

// The address as the page itself has it: Playwright's `page.url()` follows the app's history
// changes a moment later.
const leftLaunch = (page: Page) => page.evaluate(() => location.pathname !== '/launch')

// Right after a page load: waits out the launch, gives consent when it is asked for, and waits
// until the app has left the launch screen.
export async function passLaunch(page: Page) {
  await page.getByTestId('launch-logo').waitFor()
  await skipLaunchWaits(
    page,
    async () => (await leftLaunch(page)) || (await privacyDialogShown(page)()),
  )
  if (!(await leftLaunch(page)))
    await privacyDialog(page).getByText('同意', { exact: true }).click()
  await expect.poll(() => leftLaunch(page)).toBe(true)
  await page.waitForURL((url) => url.pathname !== '/launch')
}

// Opens an address as a person would type it, with a page clock the journey controls, and
// gets past the launch; the app then shows that address.
export async function openAt(
  path: string,
  // time: where the page clock starts (now by default)
  options: { profileDir?: string; hasTouch?: boolean; time?: Date } = {},
): Promise<OpenedApp> {
  const app = await openApp(options)
  try {
    await app.page.clock.install(options.time && { time: options.time })
    await app.page.goto(app.baseUrl + path)
    await passLaunch(app.page)
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
