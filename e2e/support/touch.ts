// A finger on the screen: raw touch events, as a phone's screen sends them.
import type { CDPSession, Page } from 'playwright-core'

export async function pressHoldRelease(cdp: CDPSession, x: number, y: number, holdMs: number) {
  const point = [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await new Promise((done) => setTimeout(done, holdMs))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function tap(cdp: CDPSession, x: number, y: number) {
  await pressHoldRelease(cdp, x, y, 60)
}

export const middleOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
