// Account journeys' helpers: the local cloud's development read of the last SMS code, and
// phone numbers no other journey of the run uses.
import {
  post,
  REGISTER_SMS,
  REGISTER_VERIFY,
  VISITOR,
  type Answer,
} from '../../devcloud/testing/raw_graphql'
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { press } from './press'
import { screenshot } from './screenshots'

export const demoUser = { un: 'demo', digits: '13800000000', pw: 'demo1234' } as const

let serial = 0
// 11 digits, typed without "+86"; `series` (two digits) keeps test files apart.
export function freshDigits(series: string): string {
  return `1${series}${String(++serial).padStart(8, '0')}`
}

// The user name a journey registers the number under: the whole number, since the serial part
// alone repeats in every test file and a user name is the user's id.
const userNameOf = (digits: string) => `parent${digits}`

interface SentCode {
  code: string
  purpose: string
  sentAt: string
}

// The last SMS the local cloud (the journeys' own unless another is named) sent to the number.
export async function lastSent(
  digits: string,
  origin = inject('cloudOrigin'),
): Promise<SentCode | undefined> {
  const url = `${origin}/dev/last-sms?tel=${encodeURIComponent('+86' + digits)}`
  const response = await fetch(url)
  return response.ok ? ((await response.json()) as SentCode) : undefined
}

// The code last sent to the number for sign-in or registration, waiting until there is one.
export async function lastSmsCode(
  digits: string,
  purpose: 'login' | 'register' = 'login',
): Promise<string> {
  await expect.poll(async () => (await lastSent(digits))?.purpose).toBe(purpose)
  return (await lastSent(digits))!.code
}

// Types into an ion-input found by its test id.
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text)
}

export const isDisabled = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => (el as HTMLButtonElement).disabled)

// The mouse away first, so that no control shows its hover state in the picture.
export async function picture(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0)
  await screenshot(page, name)
}

// A GraphQL request to the journeys' local cloud, as the visitor unless a bearer is given.
export async function cloud(
  query: string,
  variables: Record<string, unknown>,
  authorization = VISITOR,
): Promise<Answer['body']> {
  const origin = inject('cloudOrigin')
  return (
    await post({ origin, graphqlUrl: `${origin}/graphql` }, query, variables, { authorization })
  ).body
}

// The code of a new SMS sent by `send`, which is tried again each second while the cloud asks
// for a pause between two codes to one number (a busy machine answers slowly: until a deadline,
// not a number of times).
export async function newSmsCode(digits: string, send: () => Promise<void>): Promise<string> {
  const before = (await lastSent(digits))?.sentAt
  const fresh = async () => {
    const last = await lastSent(digits)
    return last !== undefined && last.sentAt !== before ? last.code : undefined
  }
  let sentAt = Date.now()
  await send()
  await expect
    .poll(
      async () => {
        const code = await fresh()
        if (code === undefined && Date.now() - sentAt >= 1000) {
          sentAt = Date.now()
          await send()
        }
        return code
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBeDefined()
  return (await fresh())!
}

// Signs in on the welcome screen by the number's SMS code.
export async function signInBySms(page: Page, digits: string) {
  await page.getByTestId('welcome-consent-toggle').click()
  await page.getByTestId('welcome-login').click()
  await page.getByTestId('login-view').waitFor()
  await typeInto(page, 'login-tel', digits)
  const code = await newSmsCode(digits, () => page.getByTestId('sms-code-button').click())
  await typeInto(page, 'login-otp', code)
  await page.getByTestId('login-button').click()
}

// A user registered straight with the cloud, for journeys that sign in with the number: its
// id (the user name) and the bearer of its access token.
export async function registerInCloud(digits: string): Promise<{ userId: string; bearer: string }> {
  const tel = '+86' + digits
  const un = userNameOf(digits)
  let signature = ''
  const smsCode = await newSmsCode(digits, async () => {
    const request = await cloud(REGISTER_SMS, { un, tel })
    if (request.data)
      signature = (request.data.userRegisterByTelRequest as { signature: string }).signature
  })
  const verified = await cloud(REGISTER_VERIFY, { tel, c: smsCode, s: signature, un })
  if (!verified.data) throw new Error(`registration refused: ${JSON.stringify(verified.errors)}`)
  const { accessToken } = verified.data.userRegisterByTelVerify as { accessToken: string }
  return { userId: un, bearer: `Bearer ${accessToken}` }
}

// A baby profile made straight in the cloud, born `daysAgo` days before now.
export async function createBabyInCloud(
  user: { userId: string; bearer: string },
  babyId: string,
  name: string,
  daysAgo = 2,
): Promise<void> {
  const dob = new Date(Date.now() - daysAgo * 86_400_000).toISOString()
  const created = await cloud(
    'mutation ($input: NewBabyProfileInput) { createBabyProfile(input: $input) { babyId } }',
    { input: { userId: user.userId, babyId, name, gender: 'boy', dob, gestAge: 39, weight: 3.3 } },
    user.bearer,
  )
  if (!created.data) throw new Error(`baby refused: ${JSON.stringify(created.errors)}`)
}

// Registers a new number from the welcome screen, as a person does, up to the first steps.
export async function registerOnWelcome(page: Page, digits: string): Promise<void> {
  await press(page.getByTestId('welcome-consent-toggle'))
  await press(page.getByTestId('welcome-register'))
  await page.getByTestId('register-view').waitFor()
  await typeInto(page, 'register-un', userNameOf(digits))
  await typeInto(page, 'register-tel', digits)
  await press(page.getByTestId('sms-code-button'))
  await typeInto(page, 'register-otp', await lastSmsCode(digits, 'register'))
  await press(page.getByTestId('register-button'))
  await page.waitForURL('**/welcome/getstarted')
}
