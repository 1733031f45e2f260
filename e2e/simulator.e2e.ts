/*
 * Checks that the simulator panel on the screen and window.qdxSimulator work on the same
 * simulator: what a click in the panel changes is read through the page API, and what the API
 * changes is read in the panel. Without ?sim the API is there but the panel is not.
 */
import { afterEach, expect, it } from 'vitest'
import { openApp, type OpenedApp } from './support/browser'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Only the fields read below; the cast at the call is not checked at run time.
 */
type Snapshot = { name: string; powered: boolean }[]

it('opens the simulator panel with ?sim and drives the same simulator as the page API', async () => {
  app = await openApp({ path: '/?sim' })
  const { page } = app
  const panel = page.getByTestId('sim-panel')
  await panel.waitFor()
  // the app itself still starts at the launch screen beside the panel
  await page.waitForURL((url) => url.pathname === '/launch')
  // a phone-size window starts with the panel folded
  expect(await panel.textContent()).toBe('模拟测量仪')
  // Unfolds the panel; the meters are looked for only after this.
  await panel.click()
  const meter = page.getByTestId('sim-meter-QDX-10-A7F3')
  await meter.waitFor()
  await expect(page.getByTestId('sim-meter-QDX-20-5B2C').count()).resolves.toBe(1)

  await meter.getByTestId('sim-power').click()
  await page.waitForFunction(() => window.qdxSimulator !== undefined)
  const powered = await page.evaluate(
    () =>
      (window.qdxSimulator!.snapshot() as Snapshot).find((d) => d.name === 'QDX-10-A7F3')!.powered,
  )
  expect(powered).toBe(false)
  // The button names what it will do next, so a meter that is off reads "开机".
  await expect.poll(() => meter.getByTestId('sim-power').textContent()).toBe('开机')

  await page.getByTestId('sim-adapter').click()
  await expect(page.evaluate(() => window.qdxSimulator!.adapterOn)).resolves.toBe(false)
  await expect.poll(() => page.getByTestId('sim-adapter-state').textContent()).toBe('手机蓝牙：关')

  // the page API shows up in the panel too
  await page.evaluate(() => window.qdxSimulator!.setAdapterOn(true))
  await expect.poll(() => page.getByTestId('sim-adapter-state').textContent()).toBe('手机蓝牙：开')
  expect(app.consoleErrors).toEqual([])
})

it('keeps the panel out of the app without the flag', async () => {
  app = await openApp({ path: '/' })
  await app.page.locator('ion-app').waitFor({ state: 'attached' })
  // Waiting for the API first means the app's code has run; on a page still loading, a count of 0
  // would prove nothing.
  await app.page.waitForFunction(() => window.qdxSimulator !== undefined)
  await expect(app.page.getByTestId('sim-panel').count()).resolves.toBe(0)
})
