// The page hidden or shown, as a phone's web view reports the app going to the background and
// coming back (a headless browser's pages never hide).
import type { Page } from 'playwright-core'

export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { value, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
