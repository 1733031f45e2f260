import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import {
  expectText,
  openHome,
  pairQdx20,
  QDX20,
  scanAndOpenSheet,
  SHOTS,
  sim,
  text,
} from './home_support'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const toast = (page: OpenedApp['page']) => page.locator('ion-toast.connection-snack-bar')

describe('measure tab', () => {
  it('scans, lists both meters, and pairs the QDX-20', async () => {
    app = await openHome()
    const { page } = app
    await expectText(page, 'hint-line', '设备未连接')
    await expectText(page, 'data-middle', '- -')
    await page.screenshot({ path: `${SHOTS}/home_idle.png` })

    await scanAndOpenSheet(page)
    const sheet = page.getByTestId('found-devices-sheet')
    await expect(sheet.locator('.found-devices-sheet__title').textContent()).resolves.toBe(
      '发现附近设备',
    )
    await page.getByTestId('found-device-QDX-10-A7F3').waitFor()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/home_sheet.png` })

    await page.getByTestId('found-device-QDX-20-5B2C').click()
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await expect.poll(() => toast(page).getAttribute('message')).toBe('连接成功')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => page.getByTestId('scan-button').count()).toBe(0)
    await expect.poll(() => page.locator('.ripple').getAttribute('data-ripple-style')).toBe('still')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/home_paired.png` })
    expect(app.consoleErrors).toEqual([])
  })

  it('shows a simple abnormal reading in red and leads to the doctor', async () => {
    app = await openHome()
    const { page } = app
    await pairQdx20(page)
    await sim.simple(page, QDX20, 12.3)
    await expectText(page, 'data-middle', '12.3')
    await expectText(page, 'hint-line', ' 数值异常，请再次确认')
    await expect
      .poll(() => page.getByTestId('gradient-background').getAttribute('data-red'))
      .toBe('true')
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `${SHOTS}/home_abnormal.png` })
    await page.getByTestId('contact-doctor-button').click()
    await page.waitForURL('**/yuerh5')

    await page.goBack()
    await sim.simple(page, QDX20, 11.9)
    await expectText(page, 'hint-line', ' 数值正常')
    await expect
      .poll(() => page.getByTestId('gradient-background').getAttribute('data-red'))
      .toBe('false')
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `${SHOTS}/home_normal.png` })
  })
})
