/*
 * Checks what happens between loading an address and reaching the app: the launch animation, the
 * consent dialog, and the way on to the requested page. `start` opens a browser with a fake clock,
 * and `skipLaunchWaits` then moves through the launch until the condition passed to it holds.
 * Consent is kept in the browser profile, so tests about a second start reuse a profile directory
 * or reload the page. Apps and directories are collected in two shared lists and cleared after
 * each test.
 */
import { rmSync } from 'node:fs'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { newProfileDir, openApp, type OpenedApp } from './support/browser'
import {
  passLaunch,
  privacyDialog as dialog,
  privacyDialogShown as dialogShown,
  skipLaunchWaits,
} from './support/launch'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

const opened: OpenedApp[] = []
const profiles: string[] = []

// Apps close before their directories are deleted, since a running browser still uses its profile.
// `splice(0)` empties each list as it is read, so the next test begins with none.
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close()
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Registers the directory for removal and returns it, so a test can pass the same one to `start`
 * twice and keep what the first run stored.
 */
function profile(): string {
  const dir = newProfileDir()
  profiles.push(dir)
  return dir
}

// Opens the app with a controllable clock, so the launch waits can be skipped.
async function start(options: { profileDir?: string; path?: string; cloudDown?: boolean } = {}) {
  const app = await openApp({ profileDir: options.profileDir })
  // Registered before anything else can fail, so the hook closes the app even if the page never
  // loads.
  opened.push(app)
  if (options.cloudDown) {
    // The route must be in place before `goto`, or an early request could still reach the cloud
    // server.
    await app.context.route(`${inject('cloudOrigin')}/**`, (route) =>
      route.abort('connectionrefused'),
    )
  }
  // Installed before navigation so that the timers the page sets while loading already run on the
  // fake clock.
  await app.page.clock.install()
  await app.page.goto(app.baseUrl + (options.path ?? '/'))
  return app
}

describe('launch', () => {
  it('asks for consent on the first start with the fetched policy, then goes home on every start', async () => {
    const dir = profile()
    const first = await start({ profileDir: dir })
    const { page } = first
    await page.getByTestId('launch-logo').waitFor()
    // The root address was opened, yet the launch screen has an address of its own.
    expect(page.url()).toBe(first.baseUrl + '/launch')
    await screenshot(page, 'e2e_launch_screen')
    // nothing is asked during the first four seconds of the animation
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await page.clock.runFor(4000)
    // the text logo came in at 3 s: the sequence has reached the fourth second
    await expect
      .poll(() => page.getByTestId('launch-text-logo').evaluate((el) => el.style.opacity))
      .toBe('1')
    expect(await dialogShown(page)()).toBe(false)
    // Lets the clock run by itself again; the rest of the launch would otherwise stand still.
    await page.clock.resume()

    await skipLaunchWaits(page, dialogShown(page))
    const shown = dialog(page)
    // This test id belongs to the fetched text. The built-in fallback has another, so the wait
    // also proves which of the two is shown.
    await shown.getByTestId('privacy-policy-fetched').waitFor()
    expect(await shown.getByTestId('privacy-policy-fetched').textContent()).toContain(
      '一、我们收集的信息',
    )
    const textLogo = page.getByTestId('launch-text-logo')
    // The computed opacity includes a running transition, while the inline value read earlier is
    // already the target. This waits until the logo is fully visible for the screenshot.
    await expect.poll(() => textLogo.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await motionEnded(page)
    await screenshot(page, 'e2e_privacy_dialog')

    // Without `exact` the text would also match the refusing button, whose label contains the same
    // two characters.
    await shown.getByText('同意', { exact: true }).click()
    await page.waitForURL('**/home/0')
    await page.getByTestId('main-tabs').waitFor()
    // the dialog goes away together with the launch screen
    await expect.poll(() => dialog(page).count()).toBe(0)
    await expect.poll(() => page.getByTestId('launch-logo').count()).toBe(0)
    expect(first.consoleErrors).toEqual([])
    // The profile directory can serve one browser at a time, so the first must be closed before
    // the second starts. It is also taken off the list to keep the hook from closing it again.
    await first.close()
    opened.splice(opened.indexOf(first), 1)

    const next = await start({ profileDir: dir })
    let sawDialog = false
    // The condition doubles as a probe: whenever it is evaluated it also notes whether the dialog
    // is visible. A single look at the end would miss a dialog that came and went.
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
    // The first and the eighteenth article together show that the built-in policy is there from
    // beginning to end, not cut short.
    expect(text).toContain('第一条：')
    expect(text).toContain('第十八条：')
    await motionEnded(page)
    await screenshot(page, 'e2e_privacy_dialog_built_in')
  })

  it('stays on the launch screen after "不同意" and asks again at the next start', async () => {
    const { page, baseUrl } = await start({ profileDir: profile() })
    await skipLaunchWaits(page, dialogShown(page))
    await dialog(page).getByText('不同意', { exact: true }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    // Refusing closes the dialog but leads nowhere: the address stays at the launch screen.
    expect(page.url()).toBe(baseUrl + '/launch')
    await page.getByTestId('launch-logo').waitFor()

    // A reload counts as a new start in the same profile. The dialog coming back shows that the
    // refusal was not stored as an answer.
    await page.reload()
    await skipLaunchWaits(page, dialogShown(page))
    expect(await dialogShown(page)()).toBe(true)
    expect(page.url()).toBe(baseUrl + '/launch')
  })

  it('keeps the dialog up on a backdrop tap and on Escape', async () => {
    const { page } = await start()
    await skipLaunchWaits(page, dialogShown(page))
    // the entrance over, so that the backdrop takes the tap
    await motionEnded(page)
    // Confirms that the point hits the modal and not its content. `elementFromPoint` reports the
    // host element for anything inside its shadow root, the backdrop included.
    expect(await page.evaluate(() => document.elementFromPoint(195, 40)?.tagName)).toBe('ION-MODAL')
    // Reads the overlay's own class, so a dismissed dialog that is still in the page would count
    // as hidden.
    const hidden = () => dialog(page).evaluate((el) => el.classList.contains('overlay-hidden'))
    await page.mouse.click(195, 40)
    // a dismissal would have begun by now
    await motionEnded(page)
    expect(await hidden()).toBe(false)
    await page.keyboard.press('Escape')
    await motionEnded(page)
    expect(await hidden()).toBe(false)
    expect(await dialogShown(page)()).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/launch')
  })
})

describe('every page load is a start', () => {
  it('a fresh profile opening a tab address is asked first and then shown that tab', async () => {
    const { page, baseUrl } = await start({ path: '/home/1' })
    await page.getByTestId('launch-logo').waitFor()
    // The launch screen replaces the requested address for now; the tab is remembered and opened
    // after consent.
    expect(page.url()).toBe(baseUrl + '/launch')
    await skipLaunchWaits(page, dialogShown(page))
    await dialog(page).getByText('同意', { exact: true }).click()
    await page.waitForURL('**/home/1')
    await expect
      .poll(() => page.getByTestId('main-tabs').getAttribute('data-selected-tab'))
      .toBe('calendar')
  })

  it('a reload runs the launch again and comes back to the address with its stack', async () => {
    const { page, baseUrl } = await start({ path: '/personset/privacy' })
    // Gives the consent, which is why the reload below must pass without the dialog.
    await passLaunch(page)
    await page.waitForURL('**/personset/privacy')

    await page.reload()
    await page.getByTestId('launch-logo').waitFor()
    expect(page.url()).toBe(baseUrl + '/launch')
    let sawDialog = false
    // Stops as soon as the path leaves the launch screen, noting on the way whether the dialog was
    // seen.
    await skipLaunchWaits(page, async () => {
      sawDialog ||= await dialog(page).isVisible()
      return new URL(page.url()).pathname !== '/launch'
    })
    expect(sawDialog).toBe(false)
    await page.waitForURL('**/personset/privacy')
    const titles = () =>
      page.$$eval('[data-page-kind] ion-title', (els) => els.map((el) => el.textContent))
    // Both titles, from the bottom of the stack to the top: the parent page has been rebuilt under
    // the reloaded one.
    await expect.poll(titles).toEqual(['设置', '隐私'])
  })

  it.each(['/', '/launch', '/no/such/page?x=1'])(
    '%s leads to the home tab after the launch',
    async (path) => {
      const { page, baseUrl } = await start({ path })
      await passLaunch(page)
      await page.waitForURL('**/home/0')
      // The whole address is compared, so the query of the unknown path must be gone as well.
      expect(page.url()).toBe(baseUrl + '/home/0')
    },
  )

  it('shows the error screen for a location inside the app that matches no route', async () => {
    const { page } = await start()
    await passLaunch(page)
    // `pushState` fires no event, so `popstate` is dispatched by hand to make the router look at
    // the new address. The page is not reloaded; loading this same address would run the launch
    // and end on the home tab.
    await page.evaluate(() => {
      history.pushState(null, '', '/no/such/page?x=1')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    const screen = page.getByTestId('router-error-screen')
    await screen.waitFor()
    expect(await screen.textContent()).toContain('/no/such/page?x=1')
    await motionEnded(page)
    await screenshot(page, 'e2e_error_screen')
  })
})
