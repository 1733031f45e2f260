// Journeys' screenshots, for the developer to look at: in E2E_SCREENSHOT_DIR when set, else in
// e2e/screenshots/ (ignored by git).
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'

export function screenshotDir(): string {
  const configured = process.env.E2E_SCREENSHOT_DIR
  if (configured) return resolve(configured)
  return fileURLToPath(new URL('../screenshots/', import.meta.url))
}

// Saves the page as `<name>.png` (the folder is made when missing) and gives the file's path.
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(screenshotDir(), `${name}.png`)
  await page.screenshot({ path })
  return path
}
