// Reads the router's page stack the way a person sees it: every route page's title, in stack
// order, and which one is on top.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { motionEnded } from './motion'

export async function pageStack(page: Page) {
  return page.$$eval('[data-page-kind]', (pages) =>
    pages.map((el) => ({
      title: el.querySelector('ion-title')?.textContent ?? '',
      shown:
        !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
      kind: el.getAttribute('data-page-kind'),
    })),
  )
}

export async function topTitle(page: Page): Promise<string> {
  const shown = (await pageStack(page)).filter((p) => p.shown)
  return shown.at(-1)?.title ?? ''
}

export async function waitForTop(page: Page, title: string) {
  await expect.poll(() => topTitle(page), { timeout: 5000 }).toBe(title)
}

// The titles of the whole stack, with only the last one shown.
export async function waitForStack(page: Page, titles: string[]) {
  const shape = async () => {
    const pages = await pageStack(page)
    return [pages.map((p) => p.title), pages.filter((p) => p.shown).map((p) => p.title)]
  }
  await expect.poll(shape, { timeout: 5000 }).toEqual([titles, [titles.at(-1)]])
}

export async function tapBack(page: Page) {
  await page.locator('[data-page-kind]:not(.ion-page-hidden) ion-back-button').last().click()
}

// The page on top, for locating what it shows.
export function topPage(page: Page) {
  return page.locator('[data-page-kind]:not(.ion-page-hidden)').last()
}

// After opening an address: the app has built its page stack up to it once the page shows that
// address and its top page (the last one) is the one route page shown; then nothing may move.
export async function onePageShown(page: Page, path: string): Promise<void> {
  const built = async () => {
    const here = await page.evaluate(() => location.pathname)
    const shown = (await pageStack(page)).map((p) => p.shown)
    return here === path && shown.at(-1) === true && shown.filter(Boolean).length === 1
  }
  await expect.poll(built).toBe(true)
  await motionEnded(page)
}
