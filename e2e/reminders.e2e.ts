// 测量提醒 in the web build: the switch on the settings root's page, a reminder at its time as
// a notice over the screens, a reading before one that cancels it, and the switch turned off
// that takes every pending one away. The page clock is driven to the reminders' times.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { expectText, QDX20, sim } from './home_support'
import { seriousViolations } from './support/accessibility'
import { controlProblems } from './support/controls'
import { createBabyInCloud, freshDigits, registerInCloud, signInBySms } from './support/accounts'
import type { OpenedApp } from './support/browser'
import { openAt } from './support/launch'
import { tapBack, topPage, waitForTop } from './support/page_stack'
import { motionEnded } from './support/motion'
import { screenshot } from './support/screenshots'

let app: OpenedApp | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

// today at this local time, on the machine's clock (the page's zone is the machine's)
function todayAt(hour: number, minute: number, daysAhead = 0): Date {
  const at = new Date()
  at.setDate(at.getDate() + daysAhead)
  at.setHours(hour, minute, 0, 0)
  return at
}

// Jumps the page clock to `at`; the timers due meanwhile run once, as after a sleep.
async function clockTo(page: Page, at: Date) {
  const now = await page.evaluate(() => Date.now())
  await page.clock.fastForward(Math.max(0, at.getTime() - now))
}

async function openSettings(page: Page) {
  await page.getByTestId('home-menu').click()
  await page.locator('ion-popover.home-menu [data-menu-value="settings"]').click()
  await waitForTop(page, '设置')
}

const reminderRow = (page: Page) => topPage(page).getByTestId('row-测量提醒')

async function openReminders(page: Page) {
  await reminderRow(page).click()
  await waitForTop(page, '测量提醒')
}

const toggle = (page: Page) => topPage(page).getByTestId('reminder-toggle')
const status = (page: Page) => topPage(page).getByTestId('reminder-status').innerText()

// Every reminder notice the page shows, with the page clock's day and time when it came, kept
// by the page itself.
async function recordNotices(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { noticesSeen: string[] }).noticesSeen = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast.reminder-notice:not([data-seen])')) {
        toast.setAttribute('data-seen', '')
        const now = new Date()
        const time = `${now.getDate()} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
        seen.push(
          `${time} ${toast.getAttribute('header') ?? ''} ${toast.getAttribute('message') ?? ''}`,
        )
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

const noticesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen)

const shownNotice = (page: Page) => page.locator('ion-toast.reminder-notice:not(.overlay-hidden)')

describe('reminders to measure', () => {
  it('are off at first, and say that the temporary baby needs a birth date', async () => {
    app = await openAt('/home/0')
    const { page } = app
    await openSettings(page)
    expect(await reminderRow(page).innerText()).toMatch(/测量提醒\s+已关闭/)
    await openReminders(page)
    expect(await status(page)).toContain('开启后，每天在设定的时间提醒您给宝宝测黄疸')
    await motionEnded(page)
    await screenshot(page, 'reminders_off')

    await toggle(page).click()
    await expect.poll(() => status(page)).toContain('需要宝宝的出生日期')
    expect(await topPage(page).getByTestId('reminder-times').isVisible()).toBe(true)
    await motionEnded(page)
    await screenshot(page, 'reminders_needs_birth')
    expect(await seriousViolations(page)).toEqual([])
    expect(await controlProblems(page)).toEqual([])

    // once a day at 07:30; twice, never at the same time
    const times = topPage(page).getByTestId('reminder-times')
    await times.getByTestId('reminder-once').click()
    await expect.poll(() => times.locator('input[type=time]').count()).toBe(1)
    await times.getByTestId('reminder-time-0').fill('07:30')
    await times.getByTestId('reminder-twice').click()
    await expect.poll(() => times.getByTestId('reminder-time-1').inputValue()).toBe('09:00')
    await times.getByTestId('reminder-time-1').fill('07:30')
    await expect.poll(() => times.getByRole('alert').innerText()).toBe('* 两次提醒时间不能相同')
    await page.setViewportSize({ width: 320, height: 568 })
    await motionEnded(page)
    await screenshot(page, 'reminders_times_320')
    expect(await controlProblems(page, 0)).toEqual([])
    await page.setViewportSize({ width: 390, height: 844 })
    await times.getByTestId('reminder-time-1').fill('20:00')
    await expect.poll(() => times.getByRole('alert').count()).toBe(0)
    await tapBack(page)
    await waitForTop(page, '设置')
    await expect.poll(() => reminderRow(page).innerText()).toMatch(/需要出生日期/)
    await openReminders(page)
    expect(await topPage(page).getByTestId('reminder-time-0').inputValue()).toBe('07:30')
    expect(await topPage(page).getByTestId('reminder-time-1').inputValue()).toBe('20:00')
    expect(app.consoleErrors).toEqual([])
  })

  it('remind at their time, not after a reading just before, and none once turned off', async () => {
    const digits = freshDigits('73')
    const user = await registerInCloud(digits)
    await createBabyInCloud(user, `rem${digits.slice(-6)}`, '小禾', 2)
    app = await openAt('/home/0', { time: todayAt(8, 40) })
    const { page } = app
    await recordNotices(page)
    // signed in, with the baby of the account chosen
    await openSettings(page)
    await topPage(page).getByTestId('user-header-card').click()
    await page.waitForURL('**/welcome')
    await signInBySms(page, digits)
    await page.waitForURL('**/welcome/getstarted')
    await page.getByText('现在开始', { exact: true }).click()
    await page.waitForURL('**/babylist')
    await page
      .locator('.baby-list')
      .getByTestId('baby-list-item')
      .filter({ hasText: '小禾' })
      .click()
    await page.waitForURL('**/home/0')

    await openSettings(page)
    await openReminders(page)
    await toggle(page).click()
    await expect.poll(() => status(page)).toMatch(/^每天 09:00、18:00 提醒给小禾测黄疸/)
    await motionEnded(page)
    await screenshot(page, 'reminders_on')
    expect(await seriousViolations(page)).toEqual([])
    await tapBack(page)
    await waitForTop(page, '设置')
    expect(await reminderRow(page).innerText()).toMatch(/09:00、18:00/)
    await tapBack(page)
    await page.waitForURL('**/home/0')

    // 09:00: the notice comes over the measure tab
    await clockTo(page, todayAt(9, 0, 0))
    await page.clock.fastForward(60_000)
    await shownNotice(page).waitFor()
    const notice = (at: Date) =>
      `${at.getDate()} ${at.toTimeString().slice(0, 5)} 该给宝宝测黄疸了 小禾 · 测量提醒`
    await expect.poll(() => noticesSeen(page)).toEqual([notice(todayAt(9, 0))])
    await motionEnded(page)
    await screenshot(page, 'reminders_notice')
    await shownNotice(page).getByText('关闭').click()
    await expect.poll(() => shownNotice(page).count()).toBe(0)

    // a reading at 17:30 makes the 18:00 reminder needless
    await clockTo(page, todayAt(17, 30))
    await page.getByTestId('scan-button').click()
    await page.getByTestId('found-device-QDX-20-5B2C').click()
    await expectText(page, 'hint-line', '已连接, 点击断开')
    await sim.simple(page, QDX20, 9.8)
    await expectText(page, 'data-middle', '9.8')
    await clockTo(page, todayAt(18, 0))
    await page.clock.fastForward(60_000)
    // the next morning's comes, and nothing between
    await clockTo(page, todayAt(9, 0, 1))
    await page.clock.fastForward(60_000)
    await expect
      .poll(() => noticesSeen(page))
      .toEqual([notice(todayAt(9, 0)), notice(todayAt(9, 0, 1))])

    // turned off: the evening's and every later one go
    await shownNotice(page).getByText('关闭').click()
    await openSettings(page)
    await openReminders(page)
    await toggle(page).click()
    await expect.poll(() => status(page)).toContain('开启后')
    await clockTo(page, todayAt(18, 0, 1))
    await page.clock.fastForward(60_000)
    await clockTo(page, todayAt(9, 0, 2))
    await page.clock.fastForward(60_000)
    // on again at 17:00 of that day: the first to come is that evening's
    await clockTo(page, todayAt(17, 0, 2))
    await toggle(page).click()
    await expect.poll(() => status(page)).toMatch(/^每天 09:00、18:00/)
    await clockTo(page, todayAt(18, 0, 2))
    await page.clock.fastForward(60_000)
    await expect
      .poll(() => noticesSeen(page))
      .toEqual([notice(todayAt(9, 0)), notice(todayAt(9, 0, 1)), notice(todayAt(18, 0, 2))])
    expect(app.consoleErrors).toEqual([])
  })
})
