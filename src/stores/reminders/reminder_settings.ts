import { parseTimeOfDay, type TimeOfDay } from '../../utils/time_of_day'

// The parent's choice of reminders to measure: a setting of this phone, kept in the app
// variables box, and applied to whichever baby is current.
export interface ReminderSettings {
  readonly enabled: boolean
  // one or two local times a day, "HH:MM", earliest first
  readonly times: readonly string[]
}

export const DEFAULT_REMINDER_TIMES: readonly string[] = ['09:00', '18:00']

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  enabled: false,
  times: DEFAULT_REMINDER_TIMES,
}

// One extra reminder at an instant of the parent's choosing, for one baby (after a reading
// close to the line, say).
export interface ExtraReminder {
  readonly babyId: string
  readonly at: Date
}

// "HH:MM" exactly, as the setting keeps it.
export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && value.length === 5 && parseTimeOfDay(value) !== undefined
}

export function hourAndMinuteOf(time: string): TimeOfDay {
  const parsed = isReminderTime(time) ? parseTimeOfDay(time) : undefined
  if (parsed === undefined)
    throw new RangeError(`[ReminderSettings] "${time}" is not a time of day`)
  return parsed
}

// One or two different times, earliest first.
export function withTimes(settings: ReminderSettings, times: readonly string[]): ReminderSettings {
  const distinct = [...new Set(times.filter(isReminderTime))].sort()
  if (distinct.length < 1 || distinct.length > 2) {
    throw new RangeError(`[ReminderSettings] ${times.join(', ')}: one or two times a day`)
  }
  return { ...settings, times: distinct }
}
