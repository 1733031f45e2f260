/*
 * Checks that the field being typed in stays visible once an on-screen keyboard takes the lower
 * part of the screen. One test body runs over a table that gives a name, an address and a way to
 * find the field. The keyboard is imitated by shrinking the viewport while the field has focus,
 * and the field's box is then compared with the height that is left.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/accessibility'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { topPage } from './support/page_stack'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// A phone's on-screen keyboard with its suggestion bar takes about half of a 390×844 screen; the web view shrinks to
// what is left above it.
const PHONE = { width: 390, height: 844 }
const ABOVE_KEYBOARD = { width: 390, height: 400 }

// The lowest field of each screen with fields, where a keyboard would cover it first.
const screens: [string, string, (page: Page) => Locator][] = [
  ['login', '/login', (page) => page.getByTestId('login-otp').locator('input')],
  ['register', '/register', (page) => page.getByTestId('register-otp').locator('input')],
  ['wizard', '/babylist/newbabywizard', (page) => page.getByTestId('wizard-name')],
  [
    'feedback',
    '/personset/suggest',
    (page) => topPage(page).getByTestId('suggestion-tel').locator('input'),
  ],
]

/**
 * The whole field must fit. With a height of 400, a field 48 high passes at y 352 (352 + 48 = 400)
 * and fails at y 353. A field that is not rendered has no box and counts as outside.
 */
async function within(page: Page, field: Locator): Promise<boolean> {
  const box = await field.boundingBox()
  const height = await page.evaluate(() => window.visualViewport?.height ?? window.innerHeight)
  return box !== null && box.y >= 0 && box.y + box.height <= height
}

describe('the on-screen keyboard', () => {
  it.each(screens)(
    '%s: the field typed in stays above the keyboard',
    async (name, path, fieldOf) => {
      app = await openAt(path)
      const { page } = app
      const field = fieldOf(page)
      await field.waitFor()
      // Focus comes before the shrinking, as on a phone, where the keyboard opens because a field
      // was tapped.
      await field.click()
      await page.setViewportSize(ABOVE_KEYBOARD)
      await expect.poll(() => within(page, field)).toBe(true)
      expect(await seriousViolations(page)).toEqual([])
      await field.pressSequentially('1')
      expect(await page.evaluate(() => document.activeElement?.tagName)).toMatch(/INPUT|TEXTAREA/)
      await screenshot(page, `keyboard_${name}`)
      await page.setViewportSize(PHONE)
      expect(app.consoleErrors).toEqual([])
    },
  )
})
