import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// The address is loaded as a fresh profile would: the launch and the consent come first.
async function open(path: string): Promise<Page> {
  app = await openAt(path)
  return app.page
}

// Titles of the route pages in stack order, and the one on top.
async function stack(page: Page) {
  return page.$$eval('[data-page-kind]', (pages) =>
    pages.map((el) => ({
      title: el.querySelector('ion-title')?.textContent ?? '',
      shown:
        !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
      kind: el.getAttribute('data-page-kind'),
    })),
  )
}

async function topTitle(page: Page): Promise<string> {
  const shown = (await stack(page)).filter((p) => p.shown)
  return shown.at(-1)?.title ?? ''
}

async function waitForTop(page: Page, title: string) {
  await expect.poll(() => topTitle(page), { timeout: 5000 }).toBe(title)
}

// A deep location opened directly is rebuilt page by page right after the start.
async function waitForStack(page: Page, titles: string[]) {
  const shape = async () => {
    const pages = await stack(page)
    return [pages.map((p) => p.title), pages.filter((p) => p.shown).map((p) => p.title)]
  }
  await expect.poll(shape, { timeout: 5000 }).toEqual([titles, [titles.at(-1)]])
}

async function back(page: Page) {
  await page.locator('[data-page-kind]:not(.ion-page-hidden) ion-back-button').last().click()
}

describe('navigation', () => {
  it('builds the whole stack of a nested location and steps back through it', async () => {
    const page = await open('/personset/privacy/policy')
    await waitForStack(page, ['设置', '隐私', '隐私协议'])
    await screenshot(page, 'e2e_nested_settings')

    await back(page)
    await waitForTop(page, '隐私')
    expect(new URL(page.url()).pathname).toBe('/personset/privacy')
    await back(page)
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
    const page = await open(path)
    await expect
      .poll(() => page.getByTestId('main-tabs').getAttribute('data-selected-tab'))
      .toBe(tab)
  })

  it('puts the tendency chart on top of the tabs', async () => {
    const page = await open('/home/1/tendency_chart')
    await waitForStack(page, ['统计', '趋势图'])
    await back(page)
    await waitForTop(page, '统计')
  })

  it('shows dialog routes with a close control instead of a back arrow', async () => {
    const page = await open('/babylist/newbabywizard')
    // the wizard has no title bar
    await waitForStack(page, ['婴儿列表', ''])
    expect((await stack(page)).map((p) => [p.title, p.kind])).toEqual([
      ['婴儿列表', 'fullscreenDialog'],
      ['', 'keyed'],
    ])
    await back(page)
    await waitForTop(page, '婴儿列表')
    const dialog = page.locator('[data-page-kind="fullscreenDialog"]')
    expect(await dialog.getByTestId('page-close').isVisible()).toBe(true)
    expect(await dialog.locator('ion-back-button').count()).toBe(0)
  })

  it('leads from the error screen back to the launch screen', async () => {
    const page = await open('/home/0')
    await page.evaluate(() => {
      history.pushState(null, '', '/nowhere')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.getByTestId('router-error-screen').waitFor()
    await page.getByText('返回首页').click()
    await page.waitForURL('**/launch')
    await page.getByTestId('launch-logo').waitFor()
  })
})
