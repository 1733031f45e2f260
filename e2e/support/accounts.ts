// Account journeys' helpers: the local cloud's development read of the last SMS code, and
// phone numbers no other journey of the run uses.
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { screenshot } from './screenshots'

export const demoUser = { un: 'demo', digits: '13800000000', pw: 'demo1234' } as const

let serial = 0
// 11 digits, typed without "+86"; `series` (two digits) keeps test files apart.
export function freshDigits(series: string): string {
  return `1${series}${String(++serial).padStart(8, '0')}`
}

interface SentCode {
  code: string
  purpose: string
}

async function lastSent(digits: string): Promise<SentCode | undefined> {
  const url = `${inject('cloudOrigin')}/dev/last-sms?tel=${encodeURIComponent('+86' + digits)}`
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
