import type { PermissionState, PluginListenerHandle } from '@capacitor/core'
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  GetAllOptions,
  GetNotificationsResult,
  LocalNotificationSchema,
  PermissionStatus,
  RemoveByIdsOptions,
  ScheduleOn,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications'
import { addDays, instantOf, wallTimeOf } from '../../../utils/zoned_time'
import type { LocalNotificationsApi } from '../capacitor_reminders'

type Platform = 'android' | 'ios'

interface Armed {
  readonly notification: LocalNotificationSchema
  fireAt: number
  readonly exact: boolean
}

// What the person sees in the shade or on the lock screen, in order.
export interface Shown {
  readonly id: number
  readonly title: string
  readonly body: string
  readonly at: Date
}

// Calls the bridge would carry come back as JSON does: no Date, no shared objects.
const overBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function unimplemented(method: string): Error {
  return new Error(`${method} is not implemented on iOS`)
}

// The installed plugin (8.x) as its two native sides answer, for the calendar form (`on`)
// the app uses; the other forms are refused, so that a test cannot pass on them unseen.
// - Android: a fired `on` is armed again at the next match from then, the coarsest field
//   given being moved on once (a year with `month` given, a month with `day` only; with
//   `year` given, the same past instant again, which this fake refuses); after a reboot
//   every `on` is armed from the boot's time; months count from 0; a notification on a
//   channel that does not exist shows nothing; without exact alarms allowed, a schedule that
//   wants exact ones opens the system's settings page and falls back to an inexact alarm.
// - iOS: `on` is a repeating calendar trigger, fired at each later match of the fields given;
//   months count from 1; channels and the exact-alarm calls are not implemented.
// - Both refuse to schedule without the notification permission (the real ones would ask).
export class FakeLocalNotifications implements LocalNotificationsApi {
  now: number
  timeZone: string
  display: PermissionState
  // what the person answers the system's dialog
  answer: 'granted' | 'denied' = 'granted'
  exactAlarmAllowed = true
  // how late the system lets an inexact alarm go off
  inexactDelayMs = 0
  // false while the app's process is gone: no listener hears anything
  running = true
  readonly shown: Shown[] = []
  readonly calls: string[] = []
  exactSettingsOpened = 0
  private readonly armed = new Map<number, Armed>()
  private readonly delivered = new Map<number, LocalNotificationSchema>()
  private readonly channels = new Set<string>()
  private readonly received: ((n: LocalNotificationSchema) => void)[] = []
  private readonly performed: ((a: ActionPerformed) => void)[] = []
  // Capacitor keeps a tap for the first listener when none was there
  private readonly retainedTaps: ActionPerformed[] = []

  constructor(
    readonly platform: Platform,
    options: { now: Date; timeZone: string; display?: PermissionState },
  ) {
    this.now = options.now.getTime()
    this.timeZone = options.timeZone
    this.display = options.display ?? 'prompt'
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions')
    return { display: this.display }
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions')
    if (this.display === 'prompt' || this.display === 'prompt-with-rationale') {
      this.display = this.answer
    }
    return { display: this.display }
  }

  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('checkExactNotificationSetting')
    if (this.platform === 'ios') throw unimplemented('checkExactNotificationSetting')
    return { exact_alarm: this.exactAlarmAllowed ? 'granted' : 'denied' }
  }

  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('changeExactNotificationSetting')
    if (this.platform === 'ios') throw unimplemented('changeExactNotificationSetting')
    this.exactSettingsOpened += 1
    return { exact_alarm: this.exactAlarmAllowed ? 'granted' : 'denied' }
  }

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push('createChannel')
    if (this.platform === 'ios') throw unimplemented('createChannel')
    this.channels.add(channel.id)
  }

  async schedule({ notifications }: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push('schedule')
    if (this.display !== 'granted') throw new Error('Notifications not enabled on this device')
    const sent = overBridge(notifications)
    const wantsExact = sent.some((n) => n.isExactNotification !== false)
    if (this.platform === 'android' && wantsExact && !this.exactAlarmAllowed) {
      this.exactSettingsOpened += 1
    }
    for (const notification of sent) {
      const on = notification.schedule?.on
      if (!Number.isInteger(notification.id) || Math.abs(notification.id) > 0x7fffffff) {
        throw new Error(`The notification id ${notification.id} is not a 32-bit integer`)
      }
      if (on === undefined || notification.schedule?.at || notification.schedule?.every) {
        throw new Error('The fake knows the calendar form (on) only')
      }
      const fireAt = this.nextMatch(on, this.now)
      // Android takes a shown notification of the same id away
      if (this.platform === 'android') this.delivered.delete(notification.id)
      if (fireAt === undefined) continue
      const exact =
        this.platform === 'ios' ||
        (this.exactAlarmAllowed && notification.isExactNotification !== false)
      this.armed.set(notification.id, { notification, fireAt, exact })
    }
    return { notifications: sent.map(({ id }) => ({ id })) }
  }

  async cancel({ notifications }: CancelOptions): Promise<void> {
    this.calls.push('cancel')
    if (this.platform === 'ios' && notifications.length === 0) {
      throw new Error('Must provide notifications array as notifications option')
    }
    for (const { id } of notifications) this.armed.delete(id)
  }

  async getAll(options?: GetAllOptions): Promise<GetNotificationsResult> {
    this.calls.push('getAll')
    const scheduled = [...this.armed.values()].map((a) => a.notification)
    const delivered = [...this.delivered.values()]
    if (options?.state === 'SCHEDULED') return overBridge({ notifications: scheduled })
    if (options?.state === 'TRIGGERED') return overBridge({ notifications: delivered })
    return overBridge({ notifications: [...scheduled, ...delivered] })
  }

  async removeDeliveredNotificationsById({ ids }: RemoveByIdsOptions): Promise<void> {
    this.calls.push('removeDeliveredNotificationsById')
    for (const id of ids) this.delivered.delete(id)
  }

  addListener(
    eventName: 'localNotificationReceived',
    listener: (notification: LocalNotificationSchema) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>
  async addListener(
    eventName: 'localNotificationReceived' | 'localNotificationActionPerformed',
    listener: ((n: LocalNotificationSchema) => void) & ((a: ActionPerformed) => void),
  ): Promise<PluginListenerHandle> {
    const list: ((value: never) => void)[] =
      eventName === 'localNotificationReceived' ? this.received : this.performed
    list.push(listener)
    if (eventName === 'localNotificationActionPerformed') {
      for (const tap of this.retainedTaps.splice(0)) listener(tap)
    }
    return {
      remove: async () => {
        const at = list.indexOf(listener)
        if (at >= 0) list.splice(at, 1)
      },
    }
  }

  // what is pending, by id, with when it goes off next
  get pending(): ReadonlyMap<number, Date> {
    return new Map([...this.armed].map(([id, a]) => [id, new Date(a.fireAt)]))
  }

  get deliveredIds(): number[] {
    return [...this.delivered.keys()]
  }

  // Time passes to `to`: every alarm due goes off in order, as the system lets it.
  advanceTo(to: Date): void {
    for (;;) {
      const due = [...this.armed.values()]
        .map((a) => ({ a, at: a.fireAt + (a.exact ? 0 : this.inexactDelayMs) }))
        .filter(({ at }) => at <= to.getTime())
        .sort((x, y) => x.at - y.at)[0]
      if (due === undefined) break
      this.now = due.at
      this.goOff(due.a)
    }
    this.now = to.getTime()
  }

  // The phone is off until `at` and starts again; the app's process is not running.
  reboot(at: Date): void {
    this.running = false
    this.now = at.getTime()
    if (this.platform === 'android') this.delivered.clear()
    for (const [id, armed] of this.armed) {
      const next = this.nextMatch(armed.notification.schedule!.on!, this.now)
      if (next === undefined) this.armed.delete(id)
      else armed.fireAt = next
    }
  }

  // The person taps a shown notification; the app is started for it.
  tap(id: number): void {
    const notification = this.delivered.get(id)
    if (notification === undefined) throw new Error(`No notification ${id} is shown`)
    this.running = true
    if (this.platform === 'android') this.delivered.delete(id)
    const action: ActionPerformed = { actionId: 'tap', notification: overBridge(notification) }
    if (this.performed.length === 0) this.retainedTaps.push(action)
    for (const listener of this.performed) listener(action)
  }

  private goOff(armed: Armed): void {
    const { notification } = armed
    const onMissingChannel =
      this.platform === 'android' &&
      notification.channelId !== undefined &&
      !this.channels.has(notification.channelId)
    if (!onMissingChannel) {
      const { id, title, body } = notification
      this.shown.push({ id, title, body, at: new Date(this.now) })
      this.delivered.set(id, notification)
      if (this.running) for (const listener of this.received) listener(overBridge(notification))
    }
    const next = this.nextMatch(notification.schedule!.on!, this.now)
    if (next === undefined) this.armed.delete(notification.id)
    else armed.fireAt = next
  }

  // The next instant the platform fires a calendar form at, after `from`, in the phone's zone.
  private nextMatch(on: ScheduleOn, from: number): number | undefined {
    if (on.day === undefined || on.hour === undefined || on.minute === undefined) {
      throw new Error('The fake knows a day, an hour and a minute')
    }
    const month =
      on.month === undefined ? undefined : on.month + (this.platform === 'android' ? 1 : 0)
    return this.platform === 'android'
      ? this.androidNext({ ...on, month }, from)
      : this.iosNext({ ...on, month }, from)
  }

  // DateMatch: the fields given set on the calendar of `from` (leniently: a 13th month is the
  // next January), then the coarsest one moved on once when that is not later than `from`.
  private androidNext(on: ScheduleOn, from: number): number {
    const next = this.androidMatch(on, from)
    if (next <= from)
      throw new Error(`Android would arm ${JSON.stringify(on)} in the past, again and again`)
    return next
  }

  private androidMatch(on: ScheduleOn, from: number): number {
    const wall = wallTimeOf(new Date(from), this.timeZone)
    const second = on.second ?? new Date(from).getUTCSeconds()
    const set = {
      year: on.year ?? wall.year,
      month: on.month ?? wall.month,
      day: on.day ?? wall.day,
      hour: on.hour ?? wall.hour,
      minute: on.minute ?? wall.minute,
    }
    const at = (w: typeof set) => instantOf(w, this.timeZone).getTime() + second * 1000
    const first = at(set)
    if (first > from) return first
    if (on.year !== undefined || on.month !== undefined) return at({ ...set, year: set.year + 1 })
    if (on.day !== undefined) return at({ ...set, month: set.month + 1 })
    if (on.hour !== undefined) return at({ ...set, day: set.day + 1 })
    return at({ ...set, hour: set.hour + 1 })
  }

  // The next wall time whose fields are those given; none once a given year is past.
  private iosNext(on: ScheduleOn, from: number): number | undefined {
    const today = wallTimeOf(new Date(from), this.timeZone)
    for (let ahead = 0; ahead < 4 * 366; ahead++) {
      const date = addDays(today, ahead)
      if (on.year !== undefined && date.year !== on.year) continue
      if (on.month !== undefined && date.month !== on.month) continue
      if (on.day !== undefined && date.day !== on.day) continue
      const wall = { ...date, hour: on.hour!, minute: on.minute! }
      const at = instantOf(wall, this.timeZone).getTime() + (on.second ?? 0) * 1000
      if (at > from) return at
    }
    return undefined
  }
}
