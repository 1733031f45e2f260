import type { Locator } from 'playwright-core'

// A tap on a touch screen, a click elsewhere: shared flows serve both kinds of journey.
export async function press(control: Locator): Promise<void> {
  const touch = await control.page().evaluate(() => navigator.maxTouchPoints > 0)
  await (touch ? control.tap() : control.click())
}
