import { afterEach, expect, it } from 'vitest'
import { openApp, type OpenedApp } from './support/browser'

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
