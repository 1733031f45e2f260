// The records tab's "是否删除记录" dialog, as a finger meets it.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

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
