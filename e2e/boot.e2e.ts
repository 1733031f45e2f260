/*
 * Starts the web build in a browser and checks that it reaches its launch page cleanly and that
 * one profile runs it in one tab at a time. Each test puts its app in a shared variable, which the
 * hook closes and clears, so no profile stays open between tests.
 */
import { afterEach, expect, it } from 'vitest'
import { openApp, type OpenedApp } from './support/browser'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

it('boots the web build into the shell at /launch without console errors', async () => {
  app = await openApp({ path: '/' })
  await app.page.locator('ion-app').waitFor({ state: 'attached' })
  await app.page.waitForLoadState('networkidle')
  expect(await app.page.title()).toBe('晨禾母婴')
  expect(new URL(app.page.url()).pathname).toBe('/launch')
  expect(app.consoleErrors).toEqual([])
})

it('refuses a second tab of the same profile until the first one is closed', async () => {
  app = await openApp({ path: '/' })
  await app.page.getByTestId('launch-logo').waitFor()
  // Opened in the same context, so it shares the first tab's storage and Web Locks; a separate
  // profile would not be refused.
  const second = await app.context.newPage()
  await second.goto(app.baseUrl + '/')
  const refused = second.getByTestId('open-in-another-tab')
  await refused.waitFor()
  expect(await refused.locator('h1').textContent()).toBe('应用已在另一个标签页中打开')
  expect(await refused.textContent()).toContain('请先关闭另一个标签页')
  await screenshot(second, 'e2e_second_tab')

  // trying again while the first tab is open is refused again, after a fresh load
  await Promise.all([
    second.waitForEvent('load'),
    refused.getByRole('button', { name: '重试' }).click(),
  ])
  await refused.waitFor()

  await app.page.close()
  // the first tab's lock goes with it
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0)
  // Pressed after the lock count has reached 0, as an earlier retry could still be refused.
  await refused.getByRole('button', { name: '重试' }).click()
  await second.getByTestId('launch-logo').waitFor()
  expect(await refused.count()).toBe(0)
})
