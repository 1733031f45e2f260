import {
  addDays,
  dayNumberOf,
  instantOf,
  localDateOf,
  wallTimeOf,
  type LocalDate,
  type WallTime,
} from '../../utils/zoned_time'
import { hourAndMinuteOf, type ExtraReminder, type ReminderSettings } from './reminder_settings'

const HOUR_MS = 3_600_000

// Reminders run through the baby's first 14 days, when jaundice rises and peaks.
const REMINDERS_END_AFTER_MS = 14 * 24 * HOUR_MS
// Planned this many local days ahead: iOS keeps 64 pending notifications, and every start and
// return to the foreground plans again.
const REMINDER_DAYS_AHEAD = 7
// A reading this close before a reminder makes it needless.
export const READING_CANCELS_WITHIN_MS = HOUR_MS

// What the plan needs of the current baby. No birth: the phone's temporary baby, whose
// birthday is the first start's, not the baby's.
export interface ReminderBaby {
  readonly id: string
  readonly birth: Date | undefined
}

export interface PlannedReminder {
  // stable per baby, local date and slot, within a 32-bit integer
  readonly id: number
  readonly babyId: string
  readonly kind: 'daily' | 'extra'
  readonly at: Date
  // `at` on the wall clock of the zone it was planned in (the plugins' calendar form)
  readonly wall: WallTime
}

export interface ReminderPlanInput {
  readonly settings: ReminderSettings
  readonly baby: ReminderBaby
  readonly now: Date
  readonly timeZone: string
  // readings of the baby from the last hour (earlier ones cancel nothing still to come)
  readonly recentReadings?: readonly Date[]
  readonly extra?: ExtraReminder
}

const EXTRA_SLOT = 2

// 12 bits of the baby, 17 of the local date (days since 1970, to the year 2328), 2 of the
// slot: positive, so both plugins take it as it is.
function reminderId(babyId: string, date: LocalDate, slot: number): number {
  return ((babyBits(babyId) << 19) | (dayNumberOf(date) << 2) | slot) >>> 0
}

function babyBits(babyId: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < babyId.length; i++) {
    hash = Math.imul(hash ^ babyId.charCodeAt(i), 0x01000193)
  }
  return (hash >>> 0) & 0xfff
}

// `date` names the reminder: a time skipped by the clocks falls on its date an hour later.
function plannedAt(
  babyId: string,
  kind: PlannedReminder['kind'],
  at: Date,
  timeZone: string,
  slot: { readonly date: LocalDate; readonly index: number },
): PlannedReminder {
  return {
    id: reminderId(babyId, slot.date, slot.index),
    babyId,
    kind,
    at,
    wall: wallTimeOf(at, timeZone),
  }
}

// The reminders still to come, earliest first: the daily times of the next days while the
// baby is under 14 days old, and the extra one when it is this baby's. Any of them with a
// reading in the hour before it is left out.
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { settings, baby, now, timeZone } = input
  const readings = input.recentReadings ?? []
  const needed = (at: Date) =>
    at.getTime() > now.getTime() &&
    !readings.some(
      (r) => r.getTime() < at.getTime() && r.getTime() >= at.getTime() - READING_CANCELS_WITHIN_MS,
    )
  const planned: PlannedReminder[] = []
  if (settings.enabled && baby.birth !== undefined) {
    const born = baby.birth.getTime()
    const today = localDateOf(now, timeZone)
    for (let ahead = 0; ahead < REMINDER_DAYS_AHEAD; ahead++) {
      const date = addDays(today, ahead)
      settings.times.forEach((time, index) => {
        const at = instantOf({ ...date, ...hourAndMinuteOf(time) }, timeZone)
        const age = at.getTime() - born
        if (age < 0 || age >= REMINDERS_END_AFTER_MS || !needed(at)) return
        planned.push(plannedAt(baby.id, 'daily', at, timeZone, { date, index }))
      })
    }
  }
  const extra = input.extra
  if (extra !== undefined && extra.babyId === baby.id && needed(extra.at)) {
    const slot = { date: localDateOf(extra.at, timeZone), index: EXTRA_SLOT }
    planned.push(plannedAt(baby.id, 'extra', extra.at, timeZone, slot))
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime())
}

export type ReminderStatus =
  | { readonly kind: 'off' }
  | { readonly kind: 'needsBirth' }
  // reminders come until `endsAt`, when the baby is 14 days old
  | { readonly kind: 'active'; readonly endsAt: Date }
  | { readonly kind: 'ended' }

export function reminderStatus(
  settings: ReminderSettings,
  baby: ReminderBaby | undefined,
  now: Date,
): ReminderStatus {
  if (!settings.enabled) return { kind: 'off' }
  if (baby?.birth === undefined) return { kind: 'needsBirth' }
  const endsAt = new Date(baby.birth.getTime() + REMINDERS_END_AFTER_MS)
  return now.getTime() < endsAt.getTime() ? { kind: 'active', endsAt } : { kind: 'ended' }
}
