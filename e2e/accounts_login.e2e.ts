import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenedApp } from './support/browser'
import { demoUser, freshDigits, typeInto } from './support/accounts'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

async function openLogin(): Promise<Page> {
  app = await openApp({ path: '/login' })
  await app.page.getByTestId('login-view').waitFor()
  return app.page
}

const failures = (page: Page) => page.getByTestId('login-failures').innerText()
const loginButton = (page: Page) => page.getByTestId('login-button')
const isDisabled = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => (el as HTMLIonButtonElement).disabled)

describe('login screen', () => {
  it('opens by phone with nothing typed, and judges what is typed', async () => {
    const page = await openLogin()
    expect(await page.getByTestId('login-title').innerText()).toBe('手机登录')
    expect(await failures(page)).toBe('')
    expect(await isDisabled(page, 'login-button')).toBe(true)
    expect(await isDisabled(page, 'sms-code-button')).toBe(false)
    await page.screenshot({ path: '/tmp/h5/e2e_login_by_tel.png' })

    await typeInto(page, 'login-tel', '1380000000')
    expect(await page.getByTestId('login-tel-error').innerText()).toBe('* 号码长度需11位')
    expect(await isDisabled(page, 'sms-code-button')).toBe(true)
    expect(
      await page.getByTestId('sms-code-button').evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgba(0, 0, 0, 0.54)')
    await typeInto(page, 'login-tel', '13800000000')
    expect(await page.getByTestId('login-tel-error').count()).toBe(0)
    expect(
      await page.getByTestId('sms-code-button').evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(70, 190, 248)')
    await typeInto(page, 'login-otp', '12')
    expect(await page.getByTestId('login-otp-error').innerText()).toBe('* 验证码为4位')
    expect(await isDisabled(page, 'login-button')).toBe(true)
    await page.screenshot({ path: '/tmp/h5/e2e_login_by_tel_errors.png' })

    await page.getByTestId('login-mode-switch').click()
    expect(await page.getByTestId('login-title').innerText()).toBe('登录')
    expect(await page.getByTestId('login-mode-switch').innerText()).toBe('切换至手机号登录')
    await typeInto(page, 'login-un', 'a b')
    await typeInto(page, 'login-pw', 'short')
    expect(await page.getByTestId('login-un-error').innerText()).toBe('* 不可包含特殊字符')
    expect(await page.getByTestId('login-pw-error').innerText()).toBe('* 密码长度需8位')
    await page.screenshot({ path: '/tmp/h5/e2e_login_by_pwd_errors.png' })
    await page.getByTestId('login-mode-switch').click()
    expect(await page.getByTestId('login-tel').locator('input').inputValue()).toBe('13800000000')
    expect(await page.getByTestId('login-otp').locator('input').inputValue()).toBe('12')
    expect(app!.consoleErrors).toEqual([])
  })

  it('shows "* 手机号码尚未注册" for an unregistered phone', async () => {
    const page = await openLogin()
    await typeInto(page, 'login-tel', freshDigits('36'))
    await page.getByTestId('sms-code-button').click()
    await expect.poll(() => failures(page)).toBe('* 手机号码尚未注册')
    await page.screenshot({ path: '/tmp/h5/e2e_login_unregistered.png' })
  })

  it('signs in by password with the demo user and closes', async () => {
    const page = await openLogin()
    await page.getByTestId('login-mode-switch').click()
    await typeInto(page, 'login-un', demoUser.un)
    await typeInto(page, 'login-pw', 'wrong-password')
    await loginButton(page).click()
    await expect.poll(() => failures(page)).toBe('* 密码错误')
    await page.screenshot({ path: '/tmp/h5/e2e_login_wrong_password.png' })
    await typeInto(page, 'login-pw', demoUser.pw)
    await loginButton(page).click()
    await expect.poll(() => page.getByTestId('login-view').count()).toBe(0)
  })
})
