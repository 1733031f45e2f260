/*
 * Opens the gallery page by its address and checks its size and its background colour.
 */
import { afterEach, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

it('shows the developer gallery as a plain red area', async () => {
  app = await openAt('/pagedevpreview')
  const gallery = app.page.getByTestId('page-dev-gallery')
  await gallery.waitFor()
  const box = await gallery.boundingBox()
  expect(box).toMatchObject({ width: 390, height: 844 })
  // A custom property comes back as it was written, not converted to rgb(), so it is compared as
  // '#ff0000' once white space is trimmed.
  const colour = await gallery.evaluate((el) =>
    getComputedStyle(el).getPropertyValue('--background'),
  )
  expect(colour.trim()).toBe('#ff0000')
  await screenshot(app.page, 'pagedevpreview')
})
