import type { PermissionState } from '@capacitor/core'
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications'
import { logger } from '../../utils/logger'
import {
  LATE_AFTER_MS,
  type ReminderNotification,
  type ReminderPermission,
  type ReminderPort,
} from './reminder_port'

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
  | 'getAll'
  | 'removeDeliveredNotificationsById'
  | 'addListener'
>

const REMINDER_CHANNEL: Channel = {
  id: 'measure_reminders',
  name: '测量提醒',
  description: '按您设定的时间提醒给宝宝测黄疸',
  importance: 4,
}

const KIND = 'measureReminder'

// What each of our notifications carries, so that it can be told from others and judged late.
interface ReminderExtra {
  readonly kind: typeof KIND
  readonly babyId: string
  // the planned instant, ISO
  readonly at: string
  readonly exact: boolean
}

function extraOf(notification: { extra?: unknown }): ReminderExtra | undefined {
  const extra = notification.extra as Partial<ReminderExtra> | undefined
  return extra?.kind === KIND && typeof extra.babyId === 'string' && typeof extra.at === 'string'
    ? (extra as ReminderExtra)
    : undefined
}

const permissionOf = (state: PermissionState): ReminderPermission =>
  state === 'prompt-with-rationale' ? 'prompt' : state

// The calendar form, month and day included: it fires once, at the wall time the phone shows
// then, also after a change of clocks or zone. Both plugins would fire it again a year on
// (every plan cancels what it no longer wants). A year is not given: Android's plugin, moving
// a given year on from the year given, would arm it in the past again and again. Android's
// months count from 0, as its calendar's do; iOS's from 1.
function calendarFormOf(reminder: ReminderNotification, platform: 'android' | 'ios') {
  const { month, day, hour, minute } = reminder.wall
  return { month: platform === 'android' ? month - 1 : month, day, hour, minute, second: 0 }
}

type CalendarForm = ReturnType<typeof calendarFormOf>
const CALENDAR_FIELDS = ['month', 'day', 'hour', 'minute', 'second'] as const

// field by field: the bridge does not keep the order of an object's keys
function sameCalendarForm(a: Partial<CalendarForm> | undefined, b: CalendarForm): boolean {
  return CALENDAR_FIELDS.every((field) => a?.[field] === b[field])
}

function sameExtra(a: ReminderExtra | undefined, b: ReminderExtra): boolean {
  return a?.babyId === b.babyId && a.at === b.at && a.exact === b.exact
}

// The local notifications plugin on the phones. Exact timing is asked for only while Android
// allows it: otherwise the plugin would open the system's settings page at every schedule.
export function capacitorReminders(
  plugin: LocalNotificationsApi,
  platform: 'android' | 'ios',
  now: () => number = Date.now,
): ReminderPort {
  const android = platform === 'android'
  let channel: Promise<void> | undefined
  const isLate = (extra: ReminderExtra) => now() - Date.parse(extra.at) > LATE_AFTER_MS

  const timing = async () => {
    if (!android) return 'exact' as const
    const { exact_alarm } = await plugin.checkExactNotificationSetting()
    return exact_alarm === 'granted' ? ('exact' as const) : ('inexact' as const)
  }

  // Android shows nothing on a channel that does not exist.
  const channelFirst = () => {
    if (!android) return Promise.resolve()
    channel ??= plugin.createChannel(REMINDER_CHANNEL).catch((error: unknown) => {
      channel = undefined
      throw error
    })
    return channel
  }

  const notificationOf = (r: ReminderNotification, exact: boolean) => {
    const on = calendarFormOf(r, platform)
    const extra: ReminderExtra = { kind: KIND, babyId: r.babyId, at: r.at.toISOString(), exact }
    const notification: LocalNotificationSchema = {
      id: r.id,
      title: r.title,
      body: r.body,
      channelId: REMINDER_CHANNEL.id,
      schedule: { on, allowWhileIdle: true },
      isExactNotification: exact,
      extra,
    }
    return { notification, on, extra }
  }
  type Wanted = ReturnType<typeof notificationOf>

  const unchanged = (pending: LocalNotificationSchema, { notification, on, extra }: Wanted) =>
    pending.id === notification.id &&
    pending.title === notification.title &&
    pending.body === notification.body &&
    sameCalendarForm(pending.schedule?.on, on) &&
    sameExtra(extraOf(pending), extra)

  // Arrived while the app runs: the plugin has armed it again, which no plan wants; one that
  // comes over an hour late (the phone was off, the system held it back) is taken away.
  const arrived = async (notification: LocalNotificationSchema) => {
    const extra = extraOf(notification)
    if (extra === undefined) return
    await plugin.cancel({ notifications: [{ id: notification.id }] })
    if (isLate(extra)) await plugin.removeDeliveredNotificationsById({ ids: [notification.id] })
  }

  return {
    permission: async () => permissionOf((await plugin.checkPermissions()).display),
    requestPermission: async () => permissionOf((await plugin.requestPermissions()).display),
    timing,
    openTimingSettings: async () => {
      if (android) await plugin.changeExactNotificationSetting()
    },
    async replace(reminders) {
      const exact = (await timing()) === 'exact'
      const [scheduled, delivered] = await Promise.all([
        plugin.getAll({ state: 'SCHEDULED' }),
        plugin.getAll({ state: 'TRIGGERED' }),
      ])
      const ours = scheduled.notifications.filter((n) => extraOf(n) !== undefined)
      const wanted = reminders.map((r) => notificationOf(r, exact))
      const stale = ours.filter((n) => !wanted.some((w) => w.notification.id === n.id))
      // iOS refuses an empty list
      if (stale.length > 0) {
        await plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) })
      }
      const fresh = wanted.filter((w) => !ours.some((n) => unchanged(n, w)))
      if (fresh.length > 0) {
        await channelFirst()
        await plugin.schedule({ notifications: fresh.map((w) => w.notification) })
      }
      const overdue = delivered.notifications.filter((n) => {
        const extra = extraOf(n)
        return extra !== undefined && isLate(extra)
      })
      if (overdue.length > 0) {
        await plugin.removeDeliveredNotificationsById({ ids: overdue.map(({ id }) => id) })
      }
    },
    listen(listeners) {
      const handles = [
        plugin.addListener('localNotificationReceived', (notification) => {
          arrived(notification).catch((error: unknown) =>
            logger.error('[CapacitorReminders] an arrived reminder was not handled', error),
          )
        }),
        plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
          const extra = extraOf(notification)
          if (extra !== undefined) listeners.opened(extra.babyId)
        }),
      ]
      return () => {
        for (const handle of handles) {
          handle
            .then((h) => h.remove())
            .catch((error: unknown) => logger.error('[CapacitorReminders] listener failed', error))
        }
      }
    },
  }
}
