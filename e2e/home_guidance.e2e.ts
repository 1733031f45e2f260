// The measure tab guides where a parent could get stuck: a scan that finds nothing, a reading
// that hides how to disconnect, a notice over the buttons of a small screen.
import type { Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { expectText, openHome, pairQdx20, QDX20, sim, text } from './home_support'
import type { OpenedApp } from './support/browser'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Several snack bars can be in the page at once, and the last one is the newest.
 */
const toast = (page: Page) => page.locator('ion-toast.connection-snack-bar').last()

/**
 * Strict comparisons, so boxes that share just an edge count as apart.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

it('asks whether the meter is on when a scan finds nothing for 10 s', async () => {
  app = await openHome()
  const { page } = app
  await sim.powerAll(page, false)
  await page.getByTestId('scan-button').click()
  // 5 s now and 6 s more below make 11 s, so the hint is looked at on both sides of the 10 s
  // limit.
  await page.clock.fastForward(5000)
  await motionEnded(page)
  // Read once and not polled, as the point is that the hint has not changed yet.
  expect(await text(page, 'hint-line')).toBe('设备未连接')
  await page.clock.fastForward(6000)
  await expectText(page, 'hint-line', '未找到设备，请确认测量仪已开机')
  await screenshot(page, 'home_guidance_nothing_found')

  // a meter switched on is found, and the hint says no more that none is
  await sim.power(page, QDX20, true)
  await page.clock.fastForward(4000)
  await page.getByTestId('found-device-QDX-20-5B2C').waitFor()
  expect(await text(page, 'hint-line')).toBe('设备未连接')
  expect(app.consoleErrors).toEqual([])
})

it('says which meter gives the reading and how to disconnect it', async () => {
  app = await openHome()
  const { page } = app
  await pairQdx20(page)
  await sim.simple(page, QDX20, 9.4)
  await expectText(page, 'hint-line', ' 数值正常')
  // A result takes the place of the connection text in the hint, so this separate line keeps the
  // way to disconnect in view.
  await expectText(page, 'paired-meter-line', 'QDX-20-5B2C 已连接, 点击断开')
  await motionEnded(page)
  await screenshot(page, 'home_guidance_reading_with_meter')
  await page.getByTestId('paired-meter-line').click()
  await expectText(page, 'hint-line', '设备未连接')
  expect(await page.getByTestId('paired-meter-line').count()).toBe(0)
})

it('keeps the pairing notice off the buttons of a small screen and off the parenting page', async () => {
  app = await openHome('/home/0', { width: 320, height: 568 })
  const { page } = app
  await pairQdx20(page)
  await sim.simple(page, QDX20, 14.8)
  const doctor = page.getByTestId('contact-doctor-button')
  await doctor.waitFor()
  // The notice must be up before it is measured, because boundingBox() gives null for an element
  // that is not visible.
  await toast(page).locator('.toast-wrapper').waitFor()
  await motionEnded(page)
  await screenshot(page, 'home_guidance_small_notice')
  // The wrapper is measured because the ion-toast element itself spans the whole screen and would
  // overlap everything.
  const notice = (await toast(page).locator('.toast-wrapper').boundingBox())!
  expect(overlaps(notice, (await doctor.boundingBox())!)).toBe(false)

  await doctor.click()
  await page.waitForURL('**/yuerh5')
  // Dismissed snack bars may stay in the page with the overlay-hidden class, so just those without
  // it are counted.
  await expect
    .poll(() => page.locator('ion-toast.connection-snack-bar:not(.overlay-hidden)').count())
    .toBe(0)
})
