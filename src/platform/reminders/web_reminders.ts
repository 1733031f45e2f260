import {
  LATE_AFTER_MS,
  type ReminderListeners,
  type ReminderNotification,
  type ReminderPort,
} from './reminder_port'

// The browser's notifications, when it has them.
export interface BrowserNotifications {
  readonly permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
  show(reminder: ReminderNotification, onClick: () => void): void
}

export function browserNotificationsOf(
  win: Window & { Notification?: typeof Notification },
): BrowserNotifications | undefined {
  const Notice = win.Notification
  if (Notice === undefined) return undefined
  return {
    get permission() {
      return Notice.permission
    },
    requestPermission: () => Notice.requestPermission(),
    show(reminder, onClick) {
      const notice = new Notice(reminder.title, { body: reminder.body, tag: String(reminder.id) })
      notice.onclick = () => {
        win.focus()
        notice.close()
        onClick()
      }
    },
  }
}

interface ReminderTimers {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

const globalTimers: ReminderTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

// A sleeping computer holds timers back: the clock is looked at again at least this often.
const LOOK_AGAIN_MS = 60_000

// The web build's reminders: while the page is open, each comes at its time as a notice in the
// app, and as the browser's notification when the person allowed those. A page that is closed
// reminds of nothing; the next start plans again.
export function webReminders(
  browser: BrowserNotifications | undefined,
  timers: ReminderTimers = globalTimers,
): ReminderPort {
  let pending: ReminderNotification[] = []
  let timer: unknown
  const listening = new Set<ReminderListeners>()

  const arm = () => {
    timers.clearTimeout(timer)
    timer = undefined
    const next = pending[0]
    if (next === undefined) return
    const wait = Math.min(Math.max(0, next.at.getTime() - timers.now()), LOOK_AGAIN_MS)
    timer = timers.setTimeout(comeDue, wait)
  }

  const comeDue = () => {
    const now = timers.now()
    const due = pending.filter((r) => r.at.getTime() <= now)
    pending = pending.filter((r) => r.at.getTime() > now)
    for (const reminder of due) {
      if (now - reminder.at.getTime() > LATE_AFTER_MS) continue
      for (const listener of listening) listener.shown(reminder)
      if (browser?.permission === 'granted') {
        browser.show(reminder, () => {
          for (const listener of listening) listener.opened(reminder.babyId)
        })
      }
    }
    arm()
  }

  return {
    // the notice in the app needs no permission
    permission: async () => 'granted',
    requestPermission: async () => {
      if (browser?.permission === 'default') await browser.requestPermission()
      return 'granted'
    },
    timing: async () => 'exact',
    openTimingSettings: async () => {},
    replace: async (reminders) => {
      pending = [...reminders].sort((a, b) => a.at.getTime() - b.at.getTime())
      arm()
    },
    listen(listeners) {
      listening.add(listeners)
      return () => listening.delete(listeners)
    },
  }
}
