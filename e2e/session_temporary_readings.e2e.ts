// The readings taken before signing in: after the first sign-in and the choice of a baby, the
// home tab asks once whether they go to that baby; "是" moves them, "否" leaves them with the
// phone's own baby.
import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { expectText, pairQdx20, QDX20, sim } from './home_support'
import { seriousViolations } from './support/accessibility'
import { freshDigits, registerOnWelcome } from './support/accounts'
import { chooseNewBaby } from './support/babies_wizard'
import { newProfileDir, type OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { screenshot } from './support/screenshots'
import { motionEnded } from './support/motion'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const question = (page: Page) => page.locator('ion-alert.temporary-readings-dialog')
const recordValues = (page: Page) =>
  page.getByTestId('tab-panel-calendar').getByTestId('record-value').allTextContents()

async function showRecords(page: Page) {
  await page.getByTestId('tab-calendar').tap()
  await page.getByTestId('tab-panel-calendar').waitFor()
}

// A fresh phone, a touch screen: the meter paired and two readings taken without an account
// (12.0 and more, which the day's list shows first), then a new parent signs up from the
// settings' header card, creates 张三 and taps it.
async function readingsThenFirstBaby(profileDir: string, digits: string): Promise<Page> {
  app = await openAt('/home/0', { profileDir, hasTouch: true })
  const { page } = app
  await page.getByTestId('main-tabs').waitFor()
  await pairQdx20(page)
  for (const value of [12.6, 13.1]) {
    await sim.simple(page, QDX20, value)
    await expectText(page, 'data-middle', value.toFixed(1))
  }
  await showRecords(page)
  await expect.poll(() => recordValues(page)).toEqual(['13.1', '12.6'])

  await page.getByTestId('tab-home').tap()
  await page.getByTestId('home-menu').tap()
  await page.locator('ion-popover [data-menu-value="settings"]').tap()
  await page.getByTestId('user-header-card').tap()
  await page.waitForURL('**/welcome')
  await registerOnWelcome(page, digits)
  // nothing is asked over the welcome flow
  expect(await question(page).count()).toBe(0)
  await chooseNewBaby(page)
  await question(page).getByText('把未登录时的 2 条记录归入 张三？').waitFor()
  return page
}

async function picture(page: Page, name: string) {
  // the alert's entrance animation
  await expect.poll(() => question(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await motionEnded(page)
  await screenshot(page, name)
}

async function answer(page: Page, text: '是' | '否') {
  await question(page).getByRole('button', { name: text }).tap()
  await question(page).waitFor({ state: 'hidden' })
}

describe('the readings taken before signing in', () => {
  it('go to the first baby chosen on "是", and a reload finds them there only', async () => {
    const profileDir = newProfileDir()
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    const page = await readingsThenFirstBaby(profileDir, freshDigits('71'))
    await picture(page, 'temporary_readings_question')
    expect(await seriousViolations(page)).toEqual([])
    await page.setViewportSize({ width: 320, height: 568 })
    await picture(page, 'temporary_readings_question_320')
    await page.setViewportSize({ width: 390, height: 844 })

    await answer(page, '是')
    await showRecords(page)
    await expect.poll(() => recordValues(page)).toEqual(['13.1', '12.6'])
    await screenshot(page, 'temporary_readings_moved')
    // the meter came back for the chosen baby, and its next reading joins them
    await page.getByTestId('tab-home').tap()
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await sim.simple(page, QDX20, 9.8)
    await expectText(page, 'data-middle', '9.8')
    await showRecords(page)
    await expect.poll(() => page.getByTestId('summary-total').first().textContent()).toBe('3')
    expect(app!.consoleErrors).toEqual([])

    // a reload starts with the phone's own baby, which holds none of them any more
    await app!.close()
    app = await openAt('/home/1', { profileDir, hasTouch: true })
    const again = app.page
    await expect.poll(() => again.getByTestId('summary-total').first().textContent()).toBe('0')
    expect(await recordValues(again)).toEqual([])
    expect(app.consoleErrors).toEqual([])
  }, 150_000)

  it('stay with the phone’s own baby on "否", and are not offered again', async () => {
    const profileDir = newProfileDir()
    onTestFinished(() => rmSync(profileDir, { recursive: true, force: true }))
    const digits = freshDigits('72')
    const page = await readingsThenFirstBaby(profileDir, digits)
    await answer(page, '否')
    await showRecords(page)
    await expect.poll(() => page.getByTestId('summary-total').first().textContent()).toBe('0')
    // the answer is kept on the phone
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory()
          const file = await (await root.getFileHandle('app_var.box')).getFile()
          return new TextDecoder().decode(await file.arrayBuffer()).includes('kept')
        }),
      )
      .toBe(true)

    // after a reload the phone's own baby shows them again, and nothing is asked
    await app!.close()
    app = await openAt('/home/1', { profileDir, hasTouch: true })
    const again = app.page
    await expect.poll(() => recordValues(again)).toEqual(['13.1', '12.6'])
    expect(await question(again).count()).toBe(0)
    expect(app.consoleErrors).toEqual([])
  }, 150_000)
})
