/*
 * Drives the welcome screen and the sign-in and register screens behind it in a real page, against
 * the cloud that the run shares. The tests open the app through openWelcome, which leaves it in
 * `app`; from there they reach the browser context and the console errors, and the hook after each
 * test closes it. Consent comes first on each path: agreeAndOpen ticks it before it opens a
 * screen, and waitForGetStarted marks a finished sign-in or registration. A code is read from the
 * cloud only after the page's own button has asked for one.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import {
  demoUser,
  freshDigits,
  isDisabled,
  lastSmsCode,
  picture,
  typeInto,
} from './support/accounts'
import { motionEnded } from './support/motion'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that a test failing before it opens an app of its own does not make the hook close
  // the previous one a second time.
  app = undefined
})

async function openWelcome(): Promise<Page> {
  // Stored before the wait below: if the welcome screen does not show, the hook still finds the
  // app and closes it.
  app = await openAt('/welcome')
  await app.page.getByTestId('welcome-view').waitFor()
  return app.page
}

/**
 * Expects consent to be off, as on a freshly opened welcome screen. The first click toggles, so a
 * second call on the same screen would withdraw the consent instead of giving it.
 */
async function agreeAndOpen(page: Page, which: 'welcome-login' | 'welcome-register') {
  await page.getByTestId('welcome-consent-toggle').click()
  await page.getByTestId(which).click()
  await page.getByTestId(which === 'welcome-login' ? 'login-view' : 'register-view').waitFor()
}

async function waitForGetStarted(page: Page) {
  // The address can change before the screen is drawn, so both are awaited; the tests click or
  // take a picture right after this.
  await page.waitForURL('**/welcome/getstarted')
  await page.getByTestId('welcome-get-started-view').waitFor()
}

describe('welcome', () => {
  it('works only after consent, and opens the policy outside the app', async () => {
    const page = await openWelcome()
    expect(await page.getByTestId('welcome-title').innerText()).toBe('欢迎使用\n晨禾黄疸检测平台')
    expect(await isDisabled(page, 'welcome-login')).toBe(true)
    await motionEnded(page)
    await picture(page, 'accounts_welcome')
    // A click without consent must lead nowhere. The wait for motion comes before the count,
    // because a count taken at once would be 0 even if the register screen were just about to
    // open.
    await page.getByTestId('welcome-register').click()
    await motionEnded(page)
    expect(await page.getByTestId('register-view').count()).toBe(0)

    await page.getByTestId('welcome-consent-toggle').click()
    await expect.poll(() => isDisabled(page, 'welcome-login')).toBe(false)
    await picture(page, 'accounts_welcome_agreed')
    // The listener is set up before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the page would not be reached; listening after the click could
    // miss the event.
    const opened = app!.context.waitForEvent('page')
    await page.getByTestId('welcome-policy-link').click()
    const policy = await opened
    await policy.waitForLoadState()
    expect(policy.url()).toBe(`${inject('cloudOrigin')}/privacy-policy`)
    await policy.close()

    // the welcome screen beneath the login screen is kept as it was, consent included
    await page.getByTestId('welcome-login').click()
    await page.getByTestId('login-view').waitFor()
    await page.getByTestId('page-close').click()
    // isVisible answers at once without waiting, so both looks are polled until the change of
    // screens is over.
    await expect.poll(() => page.getByTestId('welcome-view').isVisible()).toBe(true)
    await expect.poll(() => page.getByTestId('login-view').isVisible()).toBe(false)
    expect(await isDisabled(page, 'welcome-login')).toBe(false)

    await page.getByTestId('welcome-consent-toggle').click()
    expect(await isDisabled(page, 'welcome-login')).toBe(true)
    expect(app!.consoleErrors).toEqual([])
  })

  it('signs in by SMS code after a wrong one and continues to "/welcome/getstarted"', async () => {
    const page = await openWelcome()
    await agreeAndOpen(page, 'welcome-login')
    await typeInto(page, 'login-tel', demoUser.digits)
    await page.getByTestId('sms-code-button').click()
    const right = await lastSmsCode(demoUser.digits)
    // Picks a wrong code that cannot equal the right one: 4821 gives 0000, and 0000 itself gives
    // 0001.
    await typeInto(page, 'login-otp', right === '0000' ? '0001' : '0000')
    await page.getByTestId('login-button').click()
    await expect.poll(() => page.getByTestId('login-failures').innerText()).toBe('* 验证码错误')
    await picture(page, 'accounts_login_wrong_code')
    expect(await page.getByTestId('login-view').isVisible()).toBe(true)

    // One wrong try does not use up the code: the same one signs in here without another request.
    await typeInto(page, 'login-otp', right)
    await page.getByTestId('login-button').click()
    await waitForGetStarted(page)
    // The login screen has to leave the DOM here, not just be hidden, so the count is polled and
    // not the visibility.
    await expect.poll(() => page.getByTestId('login-view').count()).toBe(0)
    await motionEnded(page)
    await picture(page, 'accounts_welcome_get_started')
    await page.getByTestId('welcome-start').click()
    await page.waitForURL('**/babylist')
  })

  it('signs in by password with the demo user', async () => {
    const page = await openWelcome()
    await agreeAndOpen(page, 'welcome-login')
    // The login screen opens in its SMS mode, so the switch has to come before the user name and
    // password are typed.
    await page.getByTestId('login-mode-switch').click()
    await typeInto(page, 'login-un', demoUser.un)
    await typeInto(page, 'login-pw', demoUser.pw)
    await page.getByTestId('login-button').click()
    await waitForGetStarted(page)
  })

  it('registers a new user, who is then signed in, and refuses a taken user name', async () => {
    const page = await openWelcome()
    await agreeAndOpen(page, 'welcome-register')
    expect(await isDisabled(page, 'register-button')).toBe(true)
    const digits = freshDigits('35')
    await typeInto(page, 'register-un', demoUser.un)
    await typeInto(page, 'register-tel', digits)
    // The user name is already checked when a code is asked for: the refusal shows before any code
    // is typed or the register button pressed.
    await page.getByTestId('sms-code-button').click()
    await expect
      .poll(() => page.getByTestId('register-failures').innerText())
      .toBe('* 用户名已被占用，请尝试其他')
    await picture(page, 'accounts_register_occupied')

    await typeInto(page, 'register-un', 'newparent35')
    await page.getByTestId('sms-code-button').click()
    // The refusal of the taken name was the last thing shown, so the empty line is waited for
    // before the code is fetched.
    await expect.poll(() => page.getByTestId('register-failures').innerText()).toBe('')
    // The code is asked for by its purpose, 'register'; the sign-in further down reads its code
    // without one.
    await typeInto(page, 'register-otp', await lastSmsCode(digits, 'register'))
    expect(await isDisabled(page, 'register-button')).toBe(false)
    await picture(page, 'accounts_register_ready')
    await page.getByTestId('register-button').click()
    await waitForGetStarted(page)
    await expect.poll(() => page.getByTestId('register-view').count()).toBe(0)

    // and later signs in by SMS code as that user
    await app!.close()
    // Cleared by hand, as the hook does, so that a failure while opening the next app does not
    // close this one twice.
    app = undefined
    const again = await openWelcome()
    await agreeAndOpen(again, 'welcome-login')
    await typeInto(again, 'login-tel', digits)
    await again.getByTestId('sms-code-button').click()
    await typeInto(again, 'login-otp', await lastSmsCode(digits))
    await again.getByTestId('login-button').click()
    await waitForGetStarted(again)
  })

  it('shows no error line when the cloud cannot be reached, and the button returns to " 登录"', async () => {
    const page = await openWelcome()
    await agreeAndOpen(page, 'welcome-login')
    // Set only after the login screen is open, so the app itself has loaded normally. From here on
    // each request to the cloud's origin fails as a refused connection, whatever its path.
    await app!.context.route(`${inject('cloudOrigin')}/**`, (route) =>
      route.abort('connectionrefused'),
    )
    await page.getByTestId('login-mode-switch').click()
    await typeInto(page, 'login-un', demoUser.un)
    await typeInto(page, 'login-pw', demoUser.pw)
    // the button reads " 登录" before the click too: its answer first
    const refused = page.waitForEvent('requestfailed')
    await page.getByTestId('login-button').click()
    await refused
    await expect.poll(() => page.getByTestId('login-button').innerText()).toBe(' 登录')
    // the error line and the button follow the same sign-in task
    expect(await page.getByTestId('login-failures').innerText()).toBe('')
    expect(await page.getByTestId('login-button-spinner').count()).toBe(0)
    expect(await page.getByTestId('login-view').isVisible()).toBe(true)
    await picture(page, 'accounts_login_cloud_down')
  })
})
