// "云端备份": two phones of one account (two browser profiles) share a baby's readings through
// the local cloud, a deletion on one leaves the other, and a reading taken while the cloud
// cannot be reached waits and goes up once. Tapped as on a phone's screen.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { expectText, QDX20, sim, text } from './home_support'
import { seriousViolations } from './support/accessibility'
import { controlProblems } from './support/controls'
import { answerable, deleteDialog, dialogOpened, tapAnswer } from './support/delete_dialog'
import { motionEnded } from './support/motion'
import {
  cloud,
  createBabyInCloud,
  freshDigits,
  picture,
  registerInCloud,
  signInBySms,
} from './support/accounts'
import { newProfileDir, type OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { tapBack, topPage, waitForTop } from './support/page_stack'
import { middleOf, pressHoldRelease } from './support/touch'
import { setHidden } from './support/visibility'

/**
 * Used both to create the baby in the cloud and to find it on each phone, so the two sides cannot
 * drift apart.
 */
const BABY = '小禾'
/**
 * Each app started through open() is listed here, so the hook below closes it even when a test
 * fails halfway.
 */
const opened: OpenedApp[] = []

afterEach(async () => {
  // splice(0) hands over the apps and empties the list in one step, so the next test's cleanup
  // does not close them a second time.
  for (const app of opened.splice(0)) await app.close()
})

async function open(path: string): Promise<OpenedApp> {
  // A new profile directory for each call keeps browser storage apart, which is what makes two
  // calls in one test two phones. Touch has to be on because the helpers use tap(), which
  // Playwright refuses in a context without it.
  const app = await openAt(path, { hasTouch: true, profileDir: newProfileDir() })
  opened.push(app)
  return app
}

// A parent of the account with its baby in the cloud, as another phone left them.
async function parentWithBaby() {
  const digits = freshDigits('61')
  const user = await registerInCloud(digits)
  // The id ends in the last six of the account's digits: digits ending in 123456 give
  // xiaohe-123456. Accounts that differ there get different babies.
  const babyId = `xiaohe-${digits.slice(-6)}`
  await createBabyInCloud(user, babyId, BABY)
  return { digits, user, babyId }
}

async function chooseBaby(page: Page) {
  await page.waitForURL('**/babylist')
  // tap() is strict, so a second list item with this name would fail the test instead of choosing
  // one of them.
  await page.locator('.baby-list').getByTestId('baby-list-item').filter({ hasText: BABY }).tap()
  await page.waitForURL('**/home/0')
  // The URL does not tell which baby was taken, so the name shown on the page is checked too.
  await expect.poll(() => text(page, 'current-baby')).toBe(BABY)
}

/**
 * Starts on the welcome page and ends on the home tab. The account needs its baby in the cloud
 * beforehand, because chooseBaby picks from a list and creates nothing.
 */
async function signInAndChoose(page: Page, digits: string) {
  await signInBySms(page, digits)
  await page.waitForURL('**/welcome/getstarted')
  await page.getByText('现在开始', { exact: true }).tap()
  await chooseBaby(page)
}

async function openSettings(page: Page) {
  await page.getByTestId('home-menu').tap()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').tap()
  await waitForTop(page, '设置')
}

/**
 * Gives the text as it stands at that moment, so callers poll it until the wanted status shows.
 */
const settingsStatus = (page: Page) =>
  topPage(page).getByTestId('cloud-backup-status').textContent()

/**
 * Starts from the home tab with the backup off, since the tap flips the switch whichever way it
 * stands. It leaves the settings page open, and callers go back themselves before using the tabs.
 */
async function turnBackupOn(page: Page) {
  await openSettings(page)
  const toggle = topPage(page).getByTestId('cloud-backup-toggle')
  await toggle.tap()
  await expect.poll(() => settingsStatus(page)).toBe('已备份')
  expect(await toggle.getAttribute('aria-checked')).toBe('true')
  await motionEnded(page)
}

const records = (page: Page) => page.getByTestId('tab-panel-calendar')
const recordsStatus = (page: Page) => records(page).getByTestId('backup-status').textContent()
/**
 * allTextContents() does not wait and gives an empty list when nothing matches. An expected []
 * therefore means something only after the records were seen in the tab.
 */
const values = (page: Page) => records(page).getByTestId('record-value').allTextContents()

async function pairAndMeasure(page: Page, value: number) {
  // Pairing is skipped when the hint already reports a connection, because a paired page has no
  // scan button to tap.
  if ((await text(page, 'hint-line')) !== '已连接, 点击断开') {
    await page.getByTestId('scan-button').tap()
    await page.getByTestId('found-device-QDX-20-5B2C').tap()
    await expectText(page, 'hint-line', '已连接, 点击断开')
  }
  await sim.simple(page, QDX20, value)
  // The page shows one decimal, so a value of 13 is looked for as "13.0".
  await expectText(page, 'data-middle', value.toFixed(1))
}

// The app to the background and back.
async function backgroundAndBack(page: Page) {
  await setHidden(page, true)
  await setHidden(page, false)
}

/**
 * Asks for the deleted flag as well, so a reading stored as deleted can be told from a live one.
 */
const BABY_READINGS = `query ($babyId: String!) {
  getBabyReadings(babyId: $babyId, limit: 1000) { readings { value deleted } lastVersion more }
}`

async function readingsInCloud(babyId: string, bearer: string) {
  const answer = await cloud(BABY_READINGS, { babyId }, bearer)
  // The cast is not checked at run time. An answer without data throws here and ends the test.
  return answer.data!.getBabyReadings as {
    readings: { value: number; deleted: boolean }[]
    lastVersion: number
  }
}

describe('云端备份', () => {
  it('brings one phone’s readings to the other, and a deletion on the second off the first', async () => {
    const { digits } = await parentWithBaby()

    // the first phone, not signed in yet: told to sign in for a backup
    const first = await open('/home/0')
    await openSettings(first.page)
    const invite = topPage(first.page).getByTestId('cloud-backup-sign-in')
    expect(await invite.innerText()).toContain('登录后可开启云端备份')
    await picture(first.page, 'backup_settings_signed_out')
    expect(await seriousViolations(first.page)).toEqual([])
    await invite.tap()
    await first.page.waitForURL('**/welcome')
    await signInAndChoose(first.page, digits)

    await turnBackupOn(first.page)
    expect(await topPage(first.page).getByTestId('cloud-backup').innerText()).toContain(
      '读数仍会保存在本机',
    )
    await picture(first.page, 'backup_settings_on')
    expect(await seriousViolations(first.page)).toEqual([])
    await expect.poll(() => controlProblems(first.page)).toEqual([])
    // The same card is checked again on a small screen, then the size goes to 390 by 844 so that
    // the steps after it run at phone size.
    await first.page.setViewportSize({ width: 320, height: 568 })
    await topPage(first.page).getByTestId('cloud-backup').scrollIntoViewIfNeeded()
    await motionEnded(first.page)
    await picture(first.page, 'backup_settings_on_320')
    await expect.poll(() => controlProblems(first.page)).toEqual([])
    await first.page.setViewportSize({ width: 390, height: 844 })
    // The scan button and the hint are on the home tab, so settings must be left before measuring.
    await tapBack(first.page)
    await pairAndMeasure(first.page, 13.1)
    await first.page.getByTestId('tab-calendar').tap()
    // The reading must have reached the cloud before the second phone starts, or there would be
    // nothing for it to fetch.
    await expect.poll(() => recordsStatus(first.page)).toBe('已备份')
    expect(await values(first.page)).toEqual(['13.1'])
    await picture(first.page, 'backup_records_backed_up')
    expect(await seriousViolations(first.page)).toEqual([])

    // the second phone: its reading is there once the baby is chosen
    const second = await open('/welcome')
    // This profile is new and has measured nothing, so the 13.1 expected below can come to it only
    // through the account.
    await signInAndChoose(second.page, digits)
    await second.page.getByTestId('tab-calendar').tap()
    await expect.poll(() => values(second.page)).toEqual(['13.1'])
    expect(await text(second.page, 'summary-total')).toBe('1')
    // its own backup is off, and the tab says nothing of it
    expect(await records(second.page).getByTestId('backup-status').count()).toBe(0)

    // deleted there, with the backup turned on
    await second.page.getByTestId('tab-home').tap()
    await turnBackupOn(second.page)
    await tapBack(second.page)
    await second.page.getByTestId('tab-calendar').tap()
    // Playwright's tap() cannot hold, so the long press that opens the delete dialog goes through
    // a DevTools session at the middle of the item.
    const cdp = await second.context.newCDPSession(second.page)
    const item = '[data-testid="tab-panel-calendar"] [data-testid="test-record-item"]'
    const reading = await middleOf(second.page, item)
    await pressHoldRelease(cdp, reading.x, reading.y, dialogOpened(second.page))
    await answerable(second.page)
    await tapAnswer(second.page, cdp, '是')
    await deleteDialog(second.page).waitFor({ state: 'hidden' })
    await expect.poll(() => values(second.page)).toEqual([])
    // The deletion has to be uploaded before the first phone returns to the foreground and looks
    // for changes.
    await expect.poll(() => recordsStatus(second.page)).toBe('已备份')

    // the first phone learns of it on coming back to the foreground, its records tab at once
    await backgroundAndBack(first.page)
    // This tab showed 13.1 earlier in the test, so the empty list is a real change and not a tab
    // still to be filled.
    await expect.poll(() => values(first.page)).toEqual([])
    expect(await text(first.page, 'summary-total')).toBe('0')
    expect(first.consoleErrors).toEqual([])
    expect(second.consoleErrors).toEqual([])
  }, 180_000)

  it('keeps a reading taken while the cloud cannot be reached, and sends it once later', async () => {
    const { digits, user, babyId } = await parentWithBaby()
    const app = await open('/welcome')
    const { page, context } = app
    await signInAndChoose(page, digits)
    await turnBackupOn(page)
    await tapBack(page)

    let refusedPuts = 0
    // Set before the reading is taken, so its first upload already fails. Each GraphQL request of
    // this profile is aborted, but only bodies naming PutBabyReadings are counted.
    await context.route('**/graphql', (route) => {
      if (route.request().postData()?.includes('PutBabyReadings')) refusedPuts += 1
      return route.abort()
    })
    await pairAndMeasure(page, 12.4)
    await page.getByTestId('tab-calendar').tap()
    // Waits for a refused upload first, so the waiting status below is seen after a failed try and
    // not merely before the first one.
    await expect.poll(() => refusedPuts).toBeGreaterThan(0)
    await expect.poll(() => recordsStatus(page)).toBe('待上传 1 条')
    await picture(page, 'backup_records_waiting')
    expect(await seriousViolations(page)).toEqual([])

    // the network is back; the next try comes after its pause
    await context.unroute('**/graphql')
    // Jumps the page's clock by five minutes, so the pause before the next try passes without a
    // real wait. The route must be gone by then, or that try would be aborted too.
    await page.clock.fastForward('05:00')
    await expect.poll(() => recordsStatus(page)).toBe('已备份')
    const held = await readingsInCloud(babyId, user.bearer)
    // The exact list catches a reading stored twice, which the failed tries followed by a later
    // one could cause.
    expect(held.readings).toEqual([{ value: 12.4, deleted: false }])
    expect(held.lastVersion).toBe(1)
    // only what the cut-off requests left
    const cutOff = (line: string) =>
      line.includes('net::ERR_FAILED') || line.includes('[AuthorizedClient] transport failure')
    // Aborted requests leave errors in the console by design of this test. Lines of any other kind
    // still fail it.
    expect(app.consoleErrors.filter((line) => !cutOff(line))).toEqual([])
  }, 120_000)
})
