// A finger on the screen: raw touch events, as a phone's screen sends them.
import type { CDPSession, Page } from 'playwright-core'

// It lifts once `held` has come true.
export async function pressHoldRelease(
  cdp: CDPSession,
  x: number,
  y: number,
  held?: () => Promise<unknown>,
) {
  const point = [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await held?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function tap(cdp: CDPSession, x: number, y: number) {
  await pressHoldRelease(cdp, x, y)
}

export const middleOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
