// The calendar's month page: weeks from Monday to Sunday, days outside the month left empty.
import { localDayKey } from '../../../utils/local_day'

export interface CalendarDay {
  readonly date: Date
  // the local day's key, as `localDayKey` gives it
  readonly key: number
}

export type CalendarWeek = readonly (CalendarDay | undefined)[]

export function isSameLocalDay(a: Date, b: Date): boolean {
  return localDayKey(a) === localDayKey(b)
}

export function monthWeeks(anyDayOfMonth: Date): CalendarWeek[] {
  const year = anyDayOfMonth.getFullYear()
  const month = anyDayOfMonth.getMonth()
  const length = new Date(year, month + 1, 0).getDate()
  // Monday 0 … Sunday 6
  const lead = (new Date(year, month, 1).getDay() + 6) % 7
  const cells: (CalendarDay | undefined)[] = Array.from({ length: lead }, () => undefined)
  for (let d = 1; d <= length; d++) {
    const date = new Date(year, month, d)
    cells.push({ date, key: localDayKey(date) })
  }
  while (cells.length % 7 !== 0) cells.push(undefined)
  const weeks: CalendarWeek[] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

// Selectable days: from the birthday's day to today.
export function isSelectableDay(day: Date, birthday: Date, now: Date): boolean {
  const key = localDayKey(day)
  return key >= localDayKey(birthday) && key <= localDayKey(now)
}

// The first day of the month `delta` months from the given day's.
export function monthStart(day: Date, delta = 0): Date {
  return new Date(day.getFullYear(), day.getMonth() + delta, 1)
}

// Whether the month of `day` lies within the months from the birthday's to now's.
export function isMonthInRange(day: Date, birthday: Date, now: Date): boolean {
  const month = (d: Date) => d.getFullYear() * 12 + d.getMonth()
  return month(day) >= month(birthday) && month(day) <= month(now)
}
