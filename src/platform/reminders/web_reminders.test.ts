/*
 * Drives the web reminder port on a fake clock starting at START, checking which reminders reach
 * the page's listeners and the browser's notifications. Each case builds a port through `opened`,
 * hands it a plan with `replace`, then moves time forward and reads the arrays the callbacks
 * filled. Nothing comes due until the clock is advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReminderNotification } from './reminder_port'
import { webReminders, type BrowserNotifications } from './web_reminders'

const START = Date.parse('2025-06-01T06:00:00Z')

/**
 * Only `at` decides when the port fires; `wall` stays the same whatever time is passed.
 */
function reminder(id: number, at: string): ReminderNotification {
  return {
    id,
    babyId: 'baby-1',
    at: new Date(at),
    wall: { year: 2025, month: 6, day: 1, hour: 0, minute: 0 },
    title: '该给宝宝测黄疸了',
    body: '小禾',
  }
}

function browser(permission: NotificationPermission) {
  const clicks: (() => void)[] = []
  const notifications: BrowserNotifications & { shown: string[] } = {
    permission,
    shown: [],
    requestPermission: vi.fn(async () => permission),
    // Keeps the click callback so that a test can play the tap later.
    show(r, onClick) {
      this.shown.push(r.title)
      clicks.push(onClick)
    },
  }
  return { notifications, clicks }
}

afterEach(() => {
  vi.useRealTimers()
})

function opened(notifications?: BrowserNotifications) {
  // Must come before `replace`, which reads the clock and arms a timer at once.
  vi.useFakeTimers({ now: START })
  const port = webReminders(notifications)
  const shown: number[] = []
  const tapped: string[] = []
  port.listen({ shown: (r) => shown.push(r.id), opened: (babyId) => tapped.push(babyId) })
  return { port, shown, tapped }
}

describe('the web build’s reminders', () => {
  it('come at their time while the page is open, in order, each once', async () => {
    const { port, shown } = opened()
    await port.replace([reminder(2, '2025-06-01T16:00:00Z'), reminder(1, '2025-06-01T07:00:00Z')])
    // The same plan again replaces the pending list and clears the old timer, so nothing is shown
    // twice.
    await port.replace([reminder(2, '2025-06-01T16:00:00Z'), reminder(1, '2025-06-01T07:00:00Z')])
    vi.advanceTimersByTime(60 * 60_000 - 1)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(24 * 60 * 60_000)
    expect(shown).toEqual([1, 2])
  })

  it('drop one the page was held back from by more than an hour, and all at a plan of none', async () => {
    const { port, shown } = opened()
    await port.replace([reminder(1, '2025-06-01T07:00:00Z'), reminder(2, '2025-06-01T16:00:00Z')])
    // a sleeping computer: the clock jumps, the timers wait
    vi.setSystemTime(Date.parse('2025-06-01T08:30:00Z'))
    // The timer armed for 06:01 runs only now, at 08:31 on the jumped clock: reminder 1 is 91
    // minutes late and is dropped, while reminder 2 stays pending.
    vi.advanceTimersByTime(60_000)
    expect(shown).toEqual([])
    await port.replace([])
    vi.advanceTimersByTime(24 * 60 * 60_000)
    expect(shown).toEqual([])
  })

  it("also show the browser's notification once allowed, whose click opens the baby", async () => {
    const { notifications, clicks } = browser('granted')
    const { port, tapped } = opened(notifications)
    await port.replace([reminder(1, '2025-06-01T07:00:00Z')])
    vi.advanceTimersByTime(60 * 60_000)
    expect(notifications.shown).toEqual(['该给宝宝测黄疸了'])
    clicks[0]!()
    expect(tapped).toEqual(['baby-1'])
  })

  it('ask the browser once, and remind in the page whatever it answers', async () => {
    const asking = browser('default')
    const { port } = opened(asking.notifications)
    expect(await port.requestPermission()).toBe('granted')
    expect(asking.notifications.requestPermission).toHaveBeenCalledOnce()
    // Only 'default' leads to a question; after a refusal the port still answers 'granted', since
    // the in-page notice needs no permission.
    const refused = browser('denied')
    expect(await opened(refused.notifications).port.requestPermission()).toBe('granted')
    expect(refused.notifications.requestPermission).not.toHaveBeenCalled()
  })
})
