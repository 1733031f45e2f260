/*
 * Exercises CapacitorWebView against FakeInAppBrowser, which keeps a history per view and applies
 * the outbound proxy rules to each load. The tests open a view, drive it through the session or
 * through links in the page, then read the resulting address, the addresses handed outside and the
 * number of proxy handlers left. The adapter's settling delay runs on real timers, so each
 * successful open waits at least one 50 ms step.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorWebView } from './capacitor_web_view'
import { FakeInAppBrowser } from './testing/fake_in_app_browser'
import type { WebViewSession } from './web_view'

const PAGE = 'https://partner.example.com/index.html?a=1#/Consult'

// What the adapter reads of the screen: the area below the title bar.
const container = {
  // The fractions show the rounding: 88.4 becomes 88 and 755.6 becomes 756. Every read is equal,
  // so settling ends after the first step.
  getBoundingClientRect: () => ({ left: 0, top: 88.4, width: 390, height: 755.6 }),
} as unknown as HTMLElement

async function opened() {
  const browser = new FakeInAppBrowser()
  const outside: string[] = []
  const port = new CapacitorWebView(browser, async (url) => void outside.push(url))
  const session = await port.open({ url: PAGE, title: '育儿咨询', container })
  const [id] = [...browser.views.keys()]
  return { browser, outside, session, id: id! }
}

async function walk(session: WebViewSession, steps: string) {
  for (const step of steps) {
    if (step === '<') await session.goBack()
    if (step === '>') await session.goForward()
  }
}

describe('CapacitorWebView', () => {
  it('opens the address in a view laid over the container, without the plugin toolbar', async () => {
    const { browser, id } = await opened()
    const { options } = browser.views.get(id)!
    expect(options).toMatchObject({
      url: PAGE,
      toolbarType: 'blank',
      x: 0,
      y: 88,
      width: 390,
      height: 756,
    })
    expect(browser.currentUrl(id)).toBe(PAGE)
  })

  // Three pages put the index at 2. For '<<>' it goes 2, 1, 0, 1; a third '<' stays at 0, and '>'
  // at the last entry changes nothing.
  it.each([
    ['<', 1],
    ['<<', 0],
    ['<<<', 0],
    ['>', 2],
    ['<<>', 1],
    ['<<>>>', 2],
  ])('walks its own history only: %s from the third page ends at page %i', async (steps, at) => {
    const { browser, session, id } = await opened()
    const pages = [PAGE, 'https://partner.example.com/a', 'https://partner.example.com/b']
    await browser.followLink(id, pages[1]!)
    await browser.followLink(id, pages[2]!)
    await walk(session, steps)
    expect(browser.currentUrl(id)).toBe(pages[at])
  })

  it('lays the view over where the container comes to rest as the page slides in', async () => {
    // The reads give 844, 500, 120, 44, 44. Settling ends at the first equal pair, after four
    // steps, and the view opens at 44 rather than at 844.
    const tops = [844, 500, 120, 44]
    const sliding = {
      getBoundingClientRect: () => ({
        left: 0,
        top: tops.length > 1 ? tops.shift()! : tops[0]!,
        width: 390,
        height: 800,
      }),
    } as unknown as HTMLElement
    const browser = new FakeInAppBrowser()
    await new CapacitorWebView(browser, async () => {}).open({
      url: PAGE,
      title: '育儿咨询',
      container: sliding,
    })
    expect([...browser.views.values()][0]!.options).toMatchObject({ y: 44, height: 800 })
  })

  it('reloads the page it shows', async () => {
    const { browser, session, id } = await opened()
    await session.reload()
    expect(browser.views.get(id)!.reloads).toBe(1)
  })

  // The :443 address matches the plugin's pattern, as a colon follows the origin, so it reaches
  // the handler, where URL parsing drops the default port and lets it stay. A different scheme or
  // a longer host name makes another origin.
  it.each([
    ['https://partner.example.com/doctor', 'stays'],
    ['https://partner.example.com:443/doctor', 'stays'],
    ['https://partner.example.com.evil.cn/', 'outside'],
    ['https://evil.cn/?next=https://partner.example.com/', 'outside'],
    ['http://partner.example.com/doctor', 'outside'],
    ['https://other.example.com/', 'outside'],
  ])('a link to %s %s', async (url, where) => {
    const { browser, outside, id } = await opened()
    await browser.followLink(id, url)
    if (where === 'stays') {
      expect(browser.currentUrl(id)).toBe(url)
      expect(outside).toEqual([])
    } else {
      expect(browser.currentUrl(id)).toBe(PAGE)
      expect(outside).toEqual([url])
    }
  })

  it('closing removes the view and its filter', async () => {
    const { browser, session, id } = await opened()
    expect(browser.proxyHandlerCount).toBe(1)
    await session.close()
    expect(browser.views.get(id)!.closed).toBe(true)
    expect(browser.proxyHandlerCount).toBe(0)
  })

  it('a view that fails to open leaves no filter behind', async () => {
    const browser = new FakeInAppBrowser()
    // The handler is registered before openWebView is called, so the adapter has to remove it when
    // that call rejects, and still pass on the same error.
    browser.plugin.openWebView = async () => {
      throw new Error('no activity')
    }
    const port = new CapacitorWebView(browser, async () => {})
    await expect(port.open({ url: PAGE, title: '育儿咨询', container })).rejects.toThrow(
      'no activity',
    )
    expect(browser.proxyHandlerCount).toBe(0)
  })
})
