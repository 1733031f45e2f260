// Account journeys' helpers: the local cloud's development read of the last SMS code, and
// phone numbers no other journey of the run uses.
import type { Page } from 'playwright-core'
import { inject } from 'vitest'

export const demoUser = { un: 'demo', digits: '13800000000', pw: 'demo1234' } as const

let serial = 0
// 11 digits, typed without "+86"; the start differs per test file run through `series`.
export function freshDigits(series: string): string {
  return `1${series}${String(++serial).padStart(8, '0')}`.slice(0, 11)
}

export async function lastSmsCode(digits: string): Promise<string> {
  const url = `${inject('cloudOrigin')}/dev/last-sms?tel=${encodeURIComponent('+86' + digits)}`
  const response = await fetch(url)
  const body = (await response.json()) as { code?: string }
  if (body.code === undefined) throw new Error(`no SMS code was sent to ${digits}`)
  return body.code
}

// Types into an ion-input found by its test id.
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text)
}
