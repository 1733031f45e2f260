/*
 * Drives the parenting web page through the running app: which address its frame loads, what its
 * web buttons do, and how it opens over the measure tab and closes back to it. Each test keeps its
 * app in the shared `app`, which the hook closes afterwards. Two tests go straight to the route
 * through openParentingPage, which also records the frame's loads; the last one arrives from the
 * home page. They all find the frame through consultationFrame, which returns once the framed page
 * shows an address.
 */
import type { Frame, Page, Request } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { openHome, pairQdx20, QDX20, sim } from './home_support'
import { openApp, type OpenedApp } from './support/browser'
import { passLaunch } from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

/**
 * Compared as exact text, so the order of the parameters counts as well as their values.
 */
const QUERY =
  '?bmark=chenhemed&appid=992&flag=app&appUserId=xxx&appUserNickname=xxx&appHeadUrl=xxx.png'
let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that a later test whose opening fails does not close this app a second time.
  app = undefined
})

// Opens the parenting page, noting every load its frame asks the local cloud for.
async function openParentingPage() {
  // Stored before the steps that may throw, so the hook closes the app even when one does.
  app = await openApp()
  const { page } = app
  const frameLoads: string[] = []
  page.on('request', (request: Request) => {
    // Only a document asked for by a frame counts; the app's own document, and scripts or pictures
    // inside the frame, do not.
    if (request.frame() !== page.mainFrame() && request.resourceType() === 'document') {
      frameLoads.push(request.url())
    }
  })
  // Before the navigation, so the page's scripts meet the replaced clock from the start.
  await page.clock.install()
  await page.goto(app.baseUrl + '/yuerh5')
  await passLaunch(page)
  const frame = await consultationFrame(page)
  return { page, frame, frameLoads }
}

async function consultationFrame(page: Page): Promise<Frame> {
  const element = await page.getByTestId('web-view-area').locator('iframe').elementHandle()
  const frame = await element!.contentFrame()
  // Without this wait, shownAddress could read the element before the address is in it.
  await frame!.locator('#requested-address').filter({ hasText: 'http' }).waitFor()
  return frame!
}

const shownAddress = (frame: Frame) => frame.locator('#requested-address').textContent()

describe('parenting web page', () => {
  it('loads exactly the consultation address in the frame', async () => {
    const { page, frame, frameLoads } = await openParentingPage()
    const address = `${inject('cloudOrigin')}/index.html${QUERY}#/Consult`
    // the fragment stays in the page; the cloud is asked for the rest
    expect(frameLoads).toEqual([address.replace('#/Consult', '')])
    expect(await shownAddress(frame)).toBe(address)
    expect(await frame.locator('header').textContent()).toBe('育儿咨询')

    const dialog = page.locator('[data-page-kind="fullscreenDialog"]')
    expect(await dialog.getByTestId('page-close').isVisible()).toBe(true)
    const buttons = dialog.locator('ion-buttons[slot="end"] ion-button')
    expect(
      await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['web-back', 'web-forward', 'web-reload'])
    await motionEnded(page)
    await screenshot(page, 'yuerh5')
    expect(app?.consoleErrors).toEqual([])
  })

  it('back and forward at the ends of the history leave the page; reload loads it again', async () => {
    const { page, frame, frameLoads } = await openParentingPage()
    const address = await shownAddress(frame)
    await page.getByTestId('web-back').click()
    await page.getByTestId('web-forward').click()
    await motionEnded(page)
    // A step in the app's own history would change the path, and a reload would add a second load;
    // neither may happen.
    expect(new URL(page.url()).pathname).toBe('/yuerh5')
    expect(frameLoads).toHaveLength(1)
    expect(await shownAddress(await consultationFrame(page))).toBe(address)

    await page.getByTestId('web-reload').click()
    // The click returns without waiting for the frame's request, so the count is polled.
    await expect.poll(() => frameLoads.length).toBe(2)
    expect(frameLoads[1]).toBe(frameLoads[0])
    expect(await shownAddress(await consultationFrame(page))).toBe(address)
    expect(new URL(page.url()).pathname).toBe('/yuerh5')
  })

  it('opens over the measure tab for an abnormal reading, closes back to it and comes again', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.6)
    await page.getByTestId('contact-doctor-button').click()
    await page.waitForURL('**/yuerh5')
    const frame = await consultationFrame(page)
    expect(await shownAddress(frame)).toBe(`${inject('cloudOrigin')}/index.html${QUERY}#/Consult`)

    await page.locator('[data-page-kind="fullscreenDialog"]').getByTestId('page-close').click()
    await page.waitForURL('**/home/0')
    // Zero frames means that closing removes the web page rather than hiding it; the removal may
    // come after the address changes.
    await expect.poll(() => page.locator('iframe').count()).toBe(0)
    // the browser's forward step shows the kept page again, with its page loaded anew
    await page.goForward()
    await page.waitForURL('**/yuerh5')
    expect(await shownAddress(await consultationFrame(page))).toBe(
      `${inject('cloudOrigin')}/index.html${QUERY}#/Consult`,
    )
    expect(await page.locator('iframe').count()).toBe(1)
    expect(app.consoleErrors).toEqual([])
  })
})
