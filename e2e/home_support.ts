// Gets a fresh profile to the measure tab and drives the simulated meters from the page.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, type OpenedApp } from './support/browser'
import { openAt, passLaunch } from './support/launch'

export const QDX10 = 'SIM:QDX-10-A7F3'
export const QDX20 = 'SIM:QDX-20-5B2C'

// A fresh profile at the measure tab, past the launch and its consent.
export async function openHome(
  path = '/home/0',
  viewport?: { width: number; height: number },
): Promise<OpenedApp> {
  const app = viewport ? await openSized(path, viewport) : await openAt(path)
  const { page } = app
  await page.getByTestId('main-tabs').waitFor()
  // the consent dialog leaves with the launch screen
  await expect.poll(() => page.locator('ion-modal.privacy-dialog').count()).toBe(0)
  return app
}

// The page's size matters from the first paint on (the simulator panel's layout).
async function openSized(path: string, viewport: { width: number; height: number }) {
  const app = await openApp()
  await app.page.setViewportSize(viewport)
  await app.page.clock.install()
  await app.page.goto(app.baseUrl + path)
  await passLaunch(app.page)
  return app
}

export const sim = {
  adapter: (page: Page, on: boolean) =>
    page.evaluate((value) => window.qdxSimulator!.setAdapterOn(value), on),
  power: (page: Page, id: string, on: boolean) =>
    page.evaluate(([meter, value]) => window.qdxSimulator!.setPowered(meter, value), [
      id,
      on,
    ] as const),
  simple: (page: Page, id: string, value: number) =>
    page.evaluate(([meter, v]) => window.qdxSimulator!.takeSimpleReading(meter, v), [
      id,
      value,
    ] as const),
  mode: (page: Page, id: string, mode: 'simple' | 'avgOf3') =>
    page.evaluate(([meter, m]) => window.qdxSimulator!.setMode(meter, m), [id, mode] as const),
  reading: (page: Page, id: string, value: number) =>
    page.evaluate(([meter, v]) => window.qdxSimulator!.takeReading(meter, v), [id, value] as const),
  powerAll: (page: Page, on: boolean) =>
    page.evaluate((value) => {
      const s = window.qdxSimulator!
      for (const d of s.snapshot()) s.setPowered(d.id, value)
    }, on),
}

export const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent()

export async function expectText(page: Page, testId: string, expected: string) {
  await expect.poll(() => text(page, testId), { timeout: 8000 }).toBe(expected)
}

// The scan runs in real time: a cycle lasts 3 s.
export async function scanAndOpenSheet(page: Page) {
  await page.getByTestId('scan-button').click()
  await page.getByTestId('found-device-QDX-20-5B2C').waitFor({ timeout: 10_000 })
}

export async function pairQdx20(page: Page) {
  await scanAndOpenSheet(page)
  await page.getByTestId('found-device-QDX-20-5B2C').click()
  await expectText(page, 'hint-line', '已连接, 点击断开')
}
