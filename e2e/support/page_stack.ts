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

// After opening an address: the page transition is over once one route page alone is shown,
// and nothing moves any more. (After a reload at a nested settings address the page beneath the
// top one can stay unhidden; this then sees the first page alone, before the stack is built.)
export async function onePageShown(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-page-kind]:not(.ion-page-hidden)').count()).toBe(1)
  await motionEnded(page)
}
