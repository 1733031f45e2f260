/*
 * Drives the store through the real adapter over a fake browser plugin whose answer to opening is
 * held back until the test calls release. That separates two moments: the fake view already exists
 * and can follow links, while the store still has no controller. Tests that open a view attach the
 * container, wait with settle, and then read the state of the fake view.
 */
import { isSome } from 'fp-ts/Option'
import { describe, expect, it } from 'vitest'
import { CapacitorWebView } from '../../../platform/web_view/capacitor_web_view'
import { FakeInAppBrowser } from '../../../platform/web_view/testing/fake_in_app_browser'
import { parentingPageAddress } from '../parenting_page_address'
import { YuErH5PageStore } from './yuer_h5_page_store'

const ADDRESS = parentingPageAddress('https://h5.partner.cn')
const container = {
  getBoundingClientRect: () => ({ left: 0, top: 44, width: 390, height: 800 }),
} as unknown as HTMLElement

// A phone whose plugin answers `openWebView` only when the test lets it.
function phone() {
  const browser = new FakeInAppBrowser()
  const open = browser.plugin.openWebView
  let release: () => void = () => {}
  // The executor runs synchronously, so release already holds the resolver when phone returns it.
  const created = new Promise<void>((resolve) => (release = resolve))
  // The real fake runs first, so its view is registered before the await holds back the result.
  browser.plugin.openWebView = async (options) => {
    const result = await open(options)
    await created
    return result
  }
  const store = new YuErH5PageStore(new CapacitorWebView(browser, async () => {}), ADDRESS)
  const view = () => [...browser.views.values()][0]!
  // past the adapter's wait for the screen to stop moving
  const settle = () => new Promise((resolve) => setTimeout(resolve, 120))
  return { browser, store, view, settle, release }
}

describe('YuErH5PageStore', () => {
  it('ignores presses until the view reports it exists, then acts through it', async () => {
    const { browser, store, view, settle, release } = phone()
    store.attach(container)
    await settle()
    // Following a link moves the view to index 1, so an ignored goBack shows as an index that
    // stays at 1.
    await browser.followLink('webview-1', 'https://h5.partner.cn/a')
    store.goBack()
    store.reload()
    await settle()
    expect(isSome(store.controller)).toBe(false)
    expect([view().index, view().reloads]).toEqual([1, 0])

    release()
    await settle()
    expect(isSome(store.controller)).toBe(true)
    store.goBack()
    store.reload()
    await settle()
    expect([view().index, view().reloads]).toEqual([0, 1])
    store.goForward()
    await settle()
    expect(view().index).toBe(1)
  })

  it('opens exactly the parenting address', async () => {
    const { store, view, settle, release } = phone()
    release()
    store.attach(container)
    await settle()
    expect(view().options.url).toBe(
      'https://h5.partner.cn/index.html?bmark=chenhemed&appid=992&flag=app&appUserId=xxx' +
        '&appUserNickname=xxx&appHeadUrl=xxx.png#/Consult',
    )
  })

  it.each([
    ['before the view exists', false],
    ['after it exists', true],
  ])('leaving the screen %s closes the view', async (_, createdFirst) => {
    const { browser, store, view, settle, release } = phone()
    const detach = store.attach(container)
    await settle()
    if (createdFirst) {
      release()
      await settle()
    }
    // In the first case there is no session yet, so the view is closed only once release lets the
    // open resolve. In the second, detach closes it directly and the repeated release has no
    // effect on a resolved promise.
    detach()
    release()
    await settle()
    expect(view().closed).toBe(true)
    expect(isSome(store.controller)).toBe(false)
    expect(browser.proxyHandlerCount).toBe(0)
  })

  it('disposing the store closes the view it opened', async () => {
    const { store, view, settle, release } = phone()
    release()
    store.attach(container)
    await settle()
    store.dispose()
    await settle()
    expect(view().closed).toBe(true)
    expect(isSome(store.controller)).toBe(false)
  })

  // The store returns before it touches the port, so the returned step can be called at once and
  // no wait is needed.
  it('without an address it opens nothing', () => {
    const { browser } = phone()
    const store = new YuErH5PageStore(new CapacitorWebView(browser, async () => {}), undefined)
    store.attach(container)()
    expect(browser.views.size).toBe(0)
  })
})
