// Deleting a reading with a finger: press, hold, release. The release that ends the long press
// never answers the dialog; only a later tap does, and "撤销" puts the reading back.
import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { openHome, pairQdx20, QDX20, sim } from './home_support'
import type { OpenedApp } from './support/browser'
import { answerable, deleteDialog, dialogOpened, tapAnswer } from './support/delete_dialog'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'
import { middleOf, pressHoldRelease, tap } from './support/touch'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const values = (page: Page) =>
  page.getByTestId('tab-panel-calendar').getByTestId('record-value').allTextContents()

it('keeps the reading through press, hold and release, wherever the dialog lands', async () => {
  app = await openHome()
  const { page } = app
  const cdp = await page.context().newCDPSession(page)
  await pairQdx20(page)
  for (const value of [13.5, 14.2, 15.1, 16.3, 17.4]) await sim.simple(page, QDX20, value)
  await page.getByTestId('tab-calendar').click()
  await expect.poll(() => values(page)).toEqual(['17.4', '16.3', '15.1', '14.2', '13.5'])

  // where "是" and the rest of the dialog will be
  const item = '[data-testid="tab-panel-calendar"] [data-testid="test-record-item"]'
  const first = await middleOf(page, item)
  await pressHoldRelease(cdp, first.x, first.y, dialogOpened(page))
  await answerable(page)
  await motionEnded(page)
  await screenshot(page, 'records_delete_touch_dialog')
  const yes = await middleOf(page, 'ion-alert.delete-record-dialog .alert-button:has-text("是")')
  expect(await deleteDialog(page).locator('.alert-message').textContent()).toContain('是否删除记录')
  expect(await deleteDialog(page).locator('.alert-message').textContent()).toContain('17.4')
  await tap(cdp, 5, 5) // outside the dialog
  await deleteDialog(page).waitFor({ state: 'hidden' })

  // a reading right under "是": the finger that lifts from it must not answer
  const items = page.locator(item)
  await items.nth(2).evaluate((el, y) => {
    const { top, height } = el.getBoundingClientRect()
    let scroller = el.parentElement
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement
    scroller?.scrollBy(0, top + height / 2 - y)
  }, yes.y)
  let under = -1
  for (let i = 0; i < (await items.count()); i++) {
    const box = (await items.nth(i).boundingBox())!
    if (box.y <= yes.y && yes.y <= box.y + box.height) under = i
  }
  expect(under).toBeGreaterThanOrEqual(0)
  const underValue = await items.nth(under).getByTestId('record-value').textContent()
  await pressHoldRelease(cdp, yes.x, yes.y, dialogOpened(page))
  await answerable(page)
  expect(await deleteDialog(page).isVisible()).toBe(true)
  expect(await values(page)).toContain(underValue)

  // "否" is the safe way out; a later tap on "是", once the dialog has come to rest, deletes,
  // and "撤销" brings it back
  await tapAnswer(page, cdp, '是')
  await deleteDialog(page).waitFor({ state: 'hidden' })
  await expect.poll(() => values(page)).not.toContain(underValue)
  const undo = page.getByRole('button', { name: '撤销' })
  await undo.waitFor()
  await screenshot(page, 'records_delete_touch_undo')
  const undoAt = (await undo.boundingBox())!
  await tap(cdp, undoAt.x + undoAt.width / 2, undoAt.y + undoAt.height / 2)
  await expect.poll(() => values(page)).toEqual(['17.4', '16.3', '15.1', '14.2', '13.5'])
  expect(app.consoleErrors).toEqual([])
})
