// The SMS code's wait and refusals, against a cloud of this file's own that asks, as the
// production one does, for 60 s between two codes to a number (the run's shared cloud asks for
// 1 s, so that journeys sign in right after registering). The journey runs the page clock past
// the wait; the cloud's clock is not run.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { startDevCloud, type DevCloud } from '../devcloud/server'
import { demoUser, freshDigits, isDisabled, lastSent, picture, typeInto } from './support/accounts'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'

let app: OpenedApp | undefined
let cloud: DevCloud

beforeAll(async () => {
  cloud = await startDevCloud({
    port: 0,
    database: ':memory:',
    smsWaitSeconds: 60,
    smsCodesPerClientPerHour: Infinity,
    smsCodesPerHourOverall: Infinity,
    log: () => {},
  })
})
afterAll(() => cloud.close())
afterEach(async () => {
  await app?.close()
  app = undefined
})

// Opens the app at `path` with touch, its cloud requests sent to this file's cloud.
async function open(path: string): Promise<Page> {
  app = await openAt(path, { hasTouch: true })
  await app.context.route(`${inject('cloudOrigin')}/graphql`, (route) =>
    route.continue({ url: cloud.graphqlUrl }),
  )
  return app.page
}

async function lastCode(digits: string): Promise<string> {
  const answer = async () => (await lastSent(digits, cloud.origin))?.code
  await expect.poll(answer).toMatch(/^\d{4}$/)
  return (await answer())!
}

const codeButton = (page: Page) => page.getByTestId('sms-code-button')

// The seconds the code button counts down, 0 once it asks for a code again.
async function countdown(page: Page): Promise<number> {
  const label = await codeButton(page).innerText()
  if (label === '获取验证码') return 0
  expect(label).toMatch(/^\d+秒后重发$/)
  return Number.parseInt(label, 10)
}
const cloudAnswer = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/graphql'))

// The seconds the refusal under the number names, once it shows.
async function refusedWait(page: Page, field: string): Promise<number> {
  const notice = page.getByTestId(`${field}-error`)
  await notice.waitFor()
  const text = await notice.innerText()
  expect(text).toMatch(/^\* 获取验证码过于频繁，请\d+秒后再试$/)
  return Number(/(\d+)秒/.exec(text)![1])
}

describe('the SMS code', () => {
  it("counts down the cloud's wait, says how long to wait when asked too early, and to ask anew after five wrong codes", async () => {
    const page = await open('/login')
    // the number as a person may paste it
    await typeInto(page, 'login-tel', '+86 138 0000 0000')
    expect(await page.getByTestId('login-tel-error').count()).toBe(0)
    await codeButton(page).tap()
    // the page's clock runs on its own too: a second may pass between two looks
    await expect.poll(() => countdown(page)).toBeGreaterThanOrEqual(59)
    expect(await isDisabled(page, 'sms-code-button')).toBe(true)
    await picture(page, 'accounts_login_code_countdown')
    const before = await countdown(page)
    await page.clock.runFor(30_000)
    await expect.poll(() => countdown(page)).toBeLessThanOrEqual(before - 30)
    expect(await countdown(page)).toBeGreaterThanOrEqual(before - 31)
    expect(await isDisabled(page, 'sms-code-button')).toBe(true)
    await page.clock.runFor(30_000)
    await expect.poll(() => countdown(page)).toBe(0)
    expect(await isDisabled(page, 'sms-code-button')).toBe(false)

    // the page's minute is over, the cloud's is not
    const code = await lastCode(demoUser.digits)
    await codeButton(page).tap()
    const wait = await refusedWait(page, 'login-tel')
    expect(wait).toBeGreaterThan(0)
    expect(wait).toBeLessThanOrEqual(60)
    expect(await countdown(page)).toBeLessThanOrEqual(wait)
    expect(await page.getByTestId('login-failures').innerText()).toBe('')
    await picture(page, 'accounts_login_code_too_early')
    await page.setViewportSize({ width: 320, height: 568 })
    await picture(page, 'accounts_login_code_too_early_320')
    await page.setViewportSize({ width: 390, height: 844 })

    await typeInto(page, 'login-otp', code === '0000' ? '1111' : '0000')
    const lines: string[] = []
    for (let tries = 0; tries < 5; tries++) {
      await Promise.all([cloudAnswer(page), page.getByTestId('login-button').tap()])
      await expect.poll(() => page.getByTestId('login-button').innerText()).toBe(' 登录')
      lines.push(await page.getByTestId('login-failures').innerText())
    }
    expect(lines).toEqual([...Array<string>(4).fill('* 验证码错误'), '* 验证码已失效，请重新获取'])
    await picture(page, 'accounts_login_code_spent')
    expect(app!.consoleErrors).toEqual([])
  })

  it('lets the first code register after a request refused as too early', async () => {
    const page = await open('/welcome')
    await page.getByTestId('welcome-consent-toggle').tap()
    await page.getByTestId('welcome-register').tap()
    await page.getByTestId('register-view').waitFor()
    const digits = freshDigits('52')
    await typeInto(page, 'register-un', `waits${digits.slice(-6)}`)
    await typeInto(page, 'register-tel', digits)
    await codeButton(page).tap()
    await expect.poll(() => countdown(page)).toBeGreaterThanOrEqual(59)
    await page.clock.runFor(60_000)
    await expect.poll(() => countdown(page)).toBe(0)
    await codeButton(page).tap()
    await refusedWait(page, 'register-tel')
    expect(await page.getByTestId('register-failures').innerText()).toBe('')

    await typeInto(page, 'register-otp', await lastCode(digits))
    expect(await isDisabled(page, 'register-button')).toBe(false)
    await picture(page, 'accounts_register_code_too_early')
    await page.getByTestId('register-button').tap()
    await page.waitForURL('**/welcome/getstarted')
  })
})
