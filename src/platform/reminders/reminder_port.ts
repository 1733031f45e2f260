import type { WallTime } from '../../utils/zoned_time'

// Reminders to measure at set instants: the phone's local notifications, or the web build's
// notices while the page is open.

export interface ReminderNotification {
  // stable per baby, date and slot: scheduling the same id again replaces it
  readonly id: number
  readonly babyId: string
  readonly at: Date
  // `at` on the phone's wall clock (month 1 to 12)
  readonly wall: WallTime
  readonly title: string
  readonly body: string
}

// A reminder shown this much after its time is dropped: a phone that was off, or an alarm the
// system held back, would otherwise remind of a time long past.
export const LATE_AFTER_MS = 3_600_000

export type ReminderPermission = 'granted' | 'denied' | 'prompt'

// Android 12 and later may refuse exact alarms (new installs on Android 14 do): reminders then
// come when the system finds it convenient, minutes late or more.
export type ReminderTiming = 'exact' | 'inexact'

export interface ReminderListeners {
  // a reminder came while the app is open, for the app to show (the web build; a phone shows
  // its own notification)
  shown(reminder: ReminderNotification): void
  // the person tapped a reminder of this baby
  opened(babyId: string): void
}

export interface ReminderPort {
  // never asks the person
  permission(): Promise<ReminderPermission>
  // may show the system's dialog
  requestPermission(): Promise<ReminderPermission>
  timing(): Promise<ReminderTiming>
  // the system page where exact alarms are allowed (Android)
  openTimingSettings(): Promise<void>
  // The app's pending reminders become exactly these (none left of an earlier plan, none
  // twice), and those shown more than an hour after their time are taken away.
  replace(reminders: readonly ReminderNotification[]): Promise<void>
  listen(listeners: ReminderListeners): () => void
}
