// The records tab's "是否删除记录" dialog, as a finger meets it.
import type { CDPSession, Page } from 'playwright-core'
import { expect } from 'vitest'
import { motionEnded } from './motion'
import { middleOf, tap } from './touch'

export const deleteDialog = (page: Page) => page.locator('ion-alert.delete-record-dialog')

// held until the dialog opens over the finger
export const dialogOpened = (page: Page) => () =>
  deleteDialog(page).locator('.alert-button').first().waitFor()

// the answers count from a moment after the release; from then on the backdrop closes it too
export const answerable = (page: Page) =>
  expect
    .poll(() =>
      deleteDialog(page).evaluate((el) => (el as { backdropDismiss?: boolean }).backdropDismiss),
    )
    .toBe(true)

// A long press with the mouse on the day's record at `index`, held until the dialog is up, then
// released; resolves once the dialog takes answers.
export async function longPressRecord(page: Page, index = 0): Promise<void> {
  const box = (await page.getByTestId('test-record-item').nth(index).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await dialogOpened(page)()
  await page.mouse.up()
  await answerable(page)
}

// A finger's tap on one of the dialog's answers, once the dialog has come to rest where it is
// then (on a busy machine its entrance can still be moving when it takes answers).
export async function tapAnswer(page: Page, cdp: CDPSession, answer: '是' | '否'): Promise<void> {
  await motionEnded(page)
  const at = await middleOf(
    page,
    `ion-alert.delete-record-dialog .alert-button:has-text("${answer}")`,
  )
  await tap(cdp, at.x, at.y)
}
