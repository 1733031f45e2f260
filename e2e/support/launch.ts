// Every page load starts at the launch screen. These helpers get a journey past it quickly
// by driving the page clock through the launch's 2 s + 1 s + 2 s waits.
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp } from './browser'

export const privacyDialog = (page: Page) => page.locator('ion-modal.privacy-dialog')

export const privacyDialogShown = (page: Page) => () =>
  privacyDialog(page).locator('#privacy-dialog-title').isVisible()

// Fast-forwards through the launch's waits, a second at each frame the page draws (so that its
// own work, box files and fetches, has its turn), until `until` holds. Past them the clock runs
// at its own pace again, so that a fetch under way keeps its time.
export async function skipLaunchWaits(page: Page, until: () => Promise<boolean>) {
  const deadline = Date.now() + 30_000
  for (let skipped = 0; !(await until()); skipped++) {
    if (Date.now() > deadline) throw new Error('the launch did not come to what was awaited')
    if (skipped < 8) await page.clock.fastForward(1000)
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)))
  }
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
  await page.waitForFunction(() => location.pathname !== '/launch', undefined, { polling: 100 })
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
