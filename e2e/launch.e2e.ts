import { rmSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { newProfileDir, openApp, type OpenedApp } from './support/browser'
import { screenshot } from './support/screenshots'

const opened: OpenedApp[] = []
const profiles: string[] = []

afterEach(async () => {
  for (const app of opened.splice(0)) await app.close()
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function profile(): string {
  const dir = newProfileDir()
  profiles.push(dir)
  return dir
}

// Opens the app with a controllable clock, so the launch waits can be skipped.
async function start(options: { profileDir?: string; path?: string; cloudDown?: boolean } = {}) {
  const app = await openApp({ profileDir: options.profileDir })
  opened.push(app)
  if (options.cloudDown) {
    await app.context.route(`${inject('cloudOrigin')}/**`, (route) =>
      route.abort('connectionrefused'),
    )
  }
  await app.page.clock.install()
  await app.page.goto(app.baseUrl + (options.path ?? '/'))
  return app
}

const dialog = (page: Page) => page.locator('ion-modal.privacy-dialog')

// Skips the launch screen's 2 s + 1 s + 2 s in steps, letting the box work between them run.
async function skipLaunchWaits(page: Page, until: () => Promise<boolean>) {
  for (let i = 0; i < 20 && !(await until()); i++) {
    await page.clock.fastForward(1000)
    await page.waitForTimeout(100)
  }
}

const dialogShown = (page: Page) => () => dialog(page).locator('#privacy-dialog-title').isVisible()

describe('launch', () => {
  it('asks for consent on the first start with the fetched policy, then goes home on every start', async () => {
    const dir = profile()
    const first = await start({ profileDir: dir })
    const { page } = first
    await page.getByTestId('launch-logo').waitFor()
    expect(page.url()).toBe(first.baseUrl + '/launch')
    await screenshot(page, 'e2e_launch_screen')
    // nothing is asked during the first four seconds of the animation
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await page.clock.runFor(4000)
    await page.waitForTimeout(300)
    expect(await dialogShown(page)()).toBe(false)
    await page.clock.resume()

    await skipLaunchWaits(page, dialogShown(page))
    const shown = dialog(page)
    await shown.getByTestId('privacy-policy-fetched').waitFor()
    expect(await shown.getByTestId('privacy-policy-fetched').textContent()).toContain(
      '一、我们收集的信息',
    )
    const textLogo = page.getByTestId('launch-text-logo')
    await expect.poll(() => textLogo.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await screenshot(page, 'e2e_privacy_dialog')

    await shown.getByText('同意', { exact: true }).click()
    await page.waitForURL('**/home/0')
    await page.getByTestId('main-tabs-tid').waitFor()
    // the dialog goes away together with the launch screen
    await expect.poll(() => dialog(page).count()).toBe(0)
    await expect.poll(() => page.getByTestId('launch-logo').count()).toBe(0)
    expect(first.consoleErrors).toEqual([])
    await first.close()
    opened.splice(opened.indexOf(first), 1)

    const next = await start({ profileDir: dir })
    let sawDialog = false
    await skipLaunchWaits(next.page, async () => {
      sawDialog ||= await dialog(next.page).isVisible()
      return next.page.url().endsWith('/home/0')
    })
    expect(next.page.url()).toBe(next.baseUrl + '/home/0')
    expect(sawDialog).toBe(false)
    await expect.poll(() => dialog(next.page).count()).toBe(0)
  })

  it('shows the built-in policy when the cloud cannot be reached', async () => {
    const { page } = await start({ cloudDown: true })
    await skipLaunchWaits(page, dialogShown(page))
    const text = await dialog(page).getByTestId('privacy-policy-built-in').textContent()
    expect(text).toContain('第一条：')
    expect(text).toContain('第十八条：')
    await page.waitForTimeout(1000) // let the dialog's entrance finish for the picture
    await screenshot(page, 'e2e_privacy_dialog_built_in')
  })

  it('stays on the launch screen after "不同意" and asks again at the next start', async () => {
    const { page, baseUrl } = await start({ profileDir: profile() })
    await skipLaunchWaits(page, dialogShown(page))
    await dialog(page).getByText('不同意', { exact: true }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(page.url()).toBe(baseUrl + '/launch')
    await page.getByTestId('launch-logo').waitFor()

    await page.reload()
    await skipLaunchWaits(page, dialogShown(page))
    expect(await dialogShown(page)()).toBe(true)
    expect(page.url()).toBe(baseUrl + '/launch')
  })

  it('shows the error screen for an unknown location', async () => {
    const { page } = await start({ path: '/no/such/page?x=1' })
    const screen = page.getByTestId('router-error-screen')
    await screen.waitFor()
    expect(await screen.textContent()).toContain('/no/such/page?x=1')
    await screenshot(page, 'e2e_error_screen')
  })
})
