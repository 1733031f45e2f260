// Every page load starts at the launch screen. These helpers get a journey past it quickly
// by driving the page clock through the launch's 2 s + 1 s + 2 s waits.
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp } from './browser'

export const privacyDialog = (page: Page) => page.locator('ion-modal.privacy-dialog')

export const privacyDialogShown = (page: Page) => () =>
  privacyDialog(page).locator('#privacy-dialog-title').isVisible()

// Fast-forwards in steps, letting the box work between them run, until `until` holds.
export async function skipLaunchWaits(page: Page, until: () => Promise<boolean>) {
  for (let i = 0; i < 20 && !(await until()); i++) {
    await page.clock.fastForward(1000)
    await page.waitForTimeout(100)
  }
}

// Right after a page load: waits out the launch, gives consent when it is asked for, and waits
// until the app has left the launch screen.
export async function passLaunch(page: Page) {
  await page.getByTestId('launch-logo').waitFor()
  const leftLaunch = () => new URL(page.url()).pathname !== '/launch'
  await skipLaunchWaits(page, async () => leftLaunch() || (await privacyDialogShown(page)()))
  if (!leftLaunch()) await privacyDialog(page).getByText('同意', { exact: true }).click()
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
