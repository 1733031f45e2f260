// Opens the app in real Chromium. Persistent contexts keep OPFS and storage between starts of
// the same profile (and are much faster on OPFS than ephemeral ones).
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumArgs } from '../../scripts/chromium.mjs'

export interface OpenedApp {
  context: BrowserContext
  page: Page
  // Console errors and uncaught page errors seen so far.
  consoleErrors: string[]
  baseUrl: string
  close(): Promise<void>
}

// Inside the run's own folder, which goes with the run whatever a journey leaves behind.
export function newProfileDir(): string {
  return mkdtempSync(join(inject('profilesDir'), 'profile-'))
}

export async function openApp(
  // hasTouch: a phone's screen, which sends touches and no hover
  options: { profileDir?: string; path?: string; hasTouch?: boolean } = {},
): Promise<OpenedApp> {
  const ownProfile = options.profileDir === undefined
  const profileDir = options.profileDir ?? newProfileDir()
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    hasTouch: options.hasTouch ?? false,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  page.on('pageerror', (error) => consoleErrors.push(String(error)))
  // The console names no address for a failed load; keep the address beside it.
  page.on('response', (response) => {
    if (response.status() >= 400) consoleErrors.push(`HTTP ${response.status()} ${response.url()}`)
  })
  const baseUrl = inject('baseUrl')
  if (options.path !== undefined) await page.goto(baseUrl + options.path)
  return {
    context,
    page,
    consoleErrors,
    baseUrl,
    async close() {
      await context.close()
      if (ownProfile) rmSync(profileDir, { recursive: true, force: true })
    },
  }
}
