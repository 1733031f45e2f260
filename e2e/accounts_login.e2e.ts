/*
 * Drives the login screen in a real browser and checks its texts, button states and colours in
 * both the phone and the password mode. Each test gets its own app through openLogin, which keeps
 * it in a shared variable for the hook that closes it. The first test stays with checks made while
 * typing, the next two send a request and poll for the failure line, and the last holds requests
 * open and moves the page's clock past the time-out.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { demoUser, freshDigits, isDisabled, picture, typeInto } from './support/accounts'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that, if the next test fails to open an app, this hook does not close the old one
  // twice.
  app = undefined
})

/**
 * Waits for the login view before handing out the page, because the tests go on to read counts and
 * states once, without polling.
 */
async function openLogin(): Promise<Page> {
  app = await openAt('/login')
  await app.page.getByTestId('login-view').waitFor()
  return app.page
}

/**
 * An empty string means that no failure is shown; the element itself must still be there to be
 * read.
 */
const failures = (page: Page) => page.getByTestId('login-failures').innerText()
const loginButton = (page: Page) => page.getByTestId('login-button')
/**
 * Browsers report computed colours as rgb() or rgba(), which is why the tests compare with that
 * form.
 */
const colourOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color)

describe('login screen', () => {
  it('opens by phone with nothing typed, judges what is typed and keeps it across modes', async () => {
    const page = await openLogin()
    expect(await page.getByTestId('login-title').innerText()).toBe('手机登录')
    expect(await failures(page)).toBe('')
    expect(await isDisabled(page, 'login-button')).toBe(true)
    // With the phone field still empty the code button is enabled; it goes off only once a number
    // of the wrong length is typed.
    expect(await isDisabled(page, 'sms-code-button')).toBe(false)
    await picture(page, 'accounts_login_by_tel')

    // Ten digits, one short of the eleven required.
    await typeInto(page, 'login-tel', '1380000000')
    expect(await page.getByTestId('login-tel-error').innerText()).toBe('* 号码长度需11位')
    expect(await isDisabled(page, 'sms-code-button')).toBe(true)
    expect(await colourOf(page, 'sms-code-button')).toBe('rgba(0, 0, 0, 0.54)')
    await typeInto(page, 'login-tel', '13800000000')
    // The error element has to be gone, not merely empty.
    expect(await page.getByTestId('login-tel-error').count()).toBe(0)
    expect(await colourOf(page, 'sms-code-button')).toBe('rgb(7, 124, 181)')
    await typeInto(page, 'login-otp', '12')
    expect(await page.getByTestId('login-otp-error').innerText()).toBe('* 验证码为4位')
    expect(await isDisabled(page, 'login-button')).toBe(true)
    await picture(page, 'accounts_login_by_tel_errors')

    await page.getByTestId('login-mode-switch').click()
    expect(await page.getByTestId('login-title').innerText()).toBe('登录')
    expect(await page.getByTestId('login-mode-switch').innerText()).toBe('切换至手机号登录')
    await typeInto(page, 'login-un', 'a b')
    await typeInto(page, 'login-pw', 'short')
    expect(await page.getByTestId('login-un-error').innerText()).toBe('* 不可包含特殊字符')
    expect(await page.getByTestId('login-pw-error').innerText()).toBe('* 密码长度需8位')
    await picture(page, 'accounts_login_by_pwd_errors')
    // Back to the phone mode: the number and the unfinished code must have survived the switch.
    await page.getByTestId('login-mode-switch').click()
    expect(await page.getByTestId('login-tel').locator('input').inputValue()).toBe('13800000000')
    expect(await page.getByTestId('login-otp').locator('input').inputValue()).toBe('12')
    expect(app!.consoleErrors).toEqual([])
  })

  it('shows "* 手机号码尚未注册" for an unregistered phone', async () => {
    const page = await openLogin()
    await typeInto(page, 'login-tel', freshDigits('36'))
    await page.getByTestId('sms-code-button').click()
    // Polled because the line appears only after the cloud has answered.
    await expect.poll(() => failures(page)).toBe('* 手机号码尚未注册')
    await picture(page, 'accounts_login_unregistered')
  })

  it('shows "* 密码错误" for a wrong password and stays open', async () => {
    const page = await openLogin()
    await page.getByTestId('login-mode-switch').click()
    await typeInto(page, 'login-un', demoUser.un)
    await typeInto(page, 'login-pw', 'wrong-password')
    await loginButton(page).click()
    await expect.poll(() => failures(page)).toBe('* 密码错误')
    // The label is back at rest, not at its waiting text, so the attempt has ended.
    expect(await loginButton(page).innerText()).toBe(' 登录')
    await picture(page, 'accounts_login_wrong_password')
  })

  it('gives up on a cloud that never answers: the spinner stops and no error line shows', async () => {
    const page = await openLogin()
    // the request is held and never answered
    await app!.context.route('**/graphql', () => {})
    await typeInto(page, 'login-tel', demoUser.digits)
    // This request stays pending while the login below starts a second one, so both are waiting
    // when the clock jumps.
    await page.getByTestId('sms-code-button').click()
    await page.getByTestId('sms-code-spinner').waitFor()
    await page.getByTestId('login-mode-switch').click()
    await typeInto(page, 'login-un', demoUser.un)
    await typeInto(page, 'login-pw', demoUser.pw)
    await loginButton(page).click()
    // The spinner shows that the login is under way; moving the clock earlier could miss its
    // time-out.
    await page.getByTestId('login-button-spinner').waitFor()
    expect(await loginButton(page).innerText()).toBe(' 登录中...')
    await picture(page, 'accounts_login_waiting')
    // past the 15 s request time-out
    await page.clock.fastForward(16_000)
    await expect.poll(() => loginButton(page).innerText()).toBe(' 登录')
    expect(await page.getByTestId('login-button-spinner').count()).toBe(0)
    expect(await failures(page)).toBe('')
    // The code button belongs to the phone mode, so its spinner can be judged only after switching
    // back.
    await page.getByTestId('login-mode-switch').click()
    expect(await page.getByTestId('sms-code-spinner').count()).toBe(0)
    expect(await page.getByTestId('sms-code-button').isVisible()).toBe(true)
  })
})
