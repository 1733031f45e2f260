/*
 * Checks which pages lie on top of each other for a given address, and how going back uncovers
 * them. `open` loads an address in a new app and passes the launch; the stack helpers then wait
 * for the expected titles, listed from bottom to top. The app is shared with the hook, which
 * closes it after each test.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { pageStack, tapBack, waitForStack, waitForTop } from './support/page_stack'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// The address is loaded as a fresh profile would: the launch and the consent come first.
async function open(path: string): Promise<Page> {
  // Stored before the page is returned, so the hook and the console error check can reach the app.
  app = await openAt(path)
  return app.page
}

describe('navigation', () => {
  it('builds the whole stack of a nested location and steps back through it', async () => {
    const page = await open('/personset/privacy/policy')
    await waitForStack(page, ['设置', '隐私', '隐私协议'])
    await screenshot(page, 'e2e_nested_settings')

    await tapBack(page)
    await waitForTop(page, '隐私')
    // The address has to follow the stack: each step back drops one segment of the path.
    expect(new URL(page.url()).pathname).toBe('/personset/privacy')
    await tapBack(page)
    await waitForTop(page, '设置')
    expect(new URL(page.url()).pathname).toBe('/personset')
    expect(app?.consoleErrors).toEqual([])
  })

  // a tid that names no tab opens the first one
  it.each([
    ['/home/abc', 'home'],
    ['/home/1', 'calendar'],
    ['/home/007', 'home'],
  ])('%s opens the main tabs on the tab its tid names', async (path, tab) => {
    // The tid is not simply read as a number to fall back on: letters and 007 both open the home
    // tab, while 1 opens the calendar.
    const page = await open(path)
    await expect
      .poll(() => page.getByTestId('main-tabs').getAttribute('data-selected-tab'))
      .toBe(tab)
  })

  it('puts the tendency chart on top of the tabs', async () => {
    const page = await open('/home/1/tendency_chart')
    await waitForStack(page, ['统计', '趋势图'])
    // Opened directly by its address, the chart still has the tabs beneath it to go back to.
    await tapBack(page)
    await waitForTop(page, '统计')
  })

  it('shows dialog routes with a close control instead of a back arrow', async () => {
    const page = await open('/babylist/newbabywizard')
    // the wizard has no title bar
    await waitForStack(page, ['婴儿列表', ''])
    // The titles alone cannot show how a page is presented, so each is paired with its kind. The
    // wizard, on top, is identified by its empty title.
    expect((await pageStack(page)).map((p) => [p.title, p.kind])).toEqual([
      ['婴儿列表', 'fullscreenDialog'],
      ['', 'keyed'],
    ])
    await tapBack(page)
    await waitForTop(page, '婴儿列表')
    const dialog = page.locator('[data-page-kind="fullscreenDialog"]')
    expect(await dialog.getByTestId('page-close').isVisible()).toBe(true)
    expect(await dialog.locator('ion-back-button').count()).toBe(0)
  })

  it('leads from the error screen back to the launch screen', async () => {
    const page = await open('/home/0')
    // the launch over: its consent and its way home can no longer cover the error screen
    await page.getByTestId('main-tabs').waitFor()
    // The logo must have left the page, not merely be covered, because its reappearance is what
    // the end of this test waits for.
    await page.getByTestId('launch-logo').waitFor({ state: 'detached' })
    await page.evaluate(() => {
      // Changes the address inside the running app. A real page load would start the launch
      // instead of showing the error screen.
      history.pushState(null, '', '/nowhere')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.getByTestId('router-error-screen').waitFor()
    await page.getByText('返回首页').click()
    // The button leads to the launch address and not straight to the tabs; the logo then confirms
    // that the screen itself is shown.
    await page.waitForURL('**/launch')
    await page.getByTestId('launch-logo').waitFor()
  })
})
