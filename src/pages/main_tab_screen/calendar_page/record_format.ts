// Texts of the records tab, in the phone's local time and the locale "zh".
import { formatInUnit, unitLabels, type BilirubinUnit } from '../../../info/bilirubin_unit'
import { localDayText, localZoneFingerprint, twoDigits } from '../../../utils/local_day'

// A formatter keeps the time zone of the moment it was made: each is made again when the
// zone has changed. Making one costs about as much as a render of the records tab.
const formatters = new Map<string, { zone: number; format: Intl.DateTimeFormat }>()
function zh(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const name = JSON.stringify(options)
  const zone = localZoneFingerprint()
  let made = formatters.get(name)
  if (made?.zone !== zone) {
    made = { zone, format: new Intl.DateTimeFormat('zh', options) }
    formatters.set(name, made)
  }
  return made.format
}

// "yMMMMd": 2026年5月6日
export function formatDateLine(day: Date): string {
  return zh({ year: 'numeric', month: 'long', day: 'numeric' }).format(day)
}

// 2026年5月
export function formatMonthTitle(day: Date): string {
  return zh({ year: 'numeric', month: 'long' }).format(day)
}

// The character after 周 of each abbreviated week-day, Monday first: 一 … 日.
export function weekdayLabels(): string[] {
  const short = zh({ weekday: 'short' })
  // 5 January 2026 is a Monday
  return Array.from({ length: 7 }, (_, i) => short.format(new Date(2026, 0, 5 + i))[1]!)
}

// In the unit shown: 7 → "7.0" (mg/dL, one decimal) or "120" (µmol/L, whole).
export function formatRecordValue(value: number, unit: BilirubinUnit): string {
  return formatInUnit(value, unit)
}

export function unitText(unit: BilirubinUnit): string {
  return unitLabels[unit]
}

// "yyyy-MM-dd, hh:mm:ss" with the hour on the 12-hour clock and no AM/PM marker.
export function formatRecordTime(at: Date): string {
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12
  const [hh, mm, ss] = [hour, at.getMinutes(), at.getSeconds()].map(twoDigits)
  return `${localDayText(at)}, ${hh}:${mm}:${ss}`
}

// "08:30" for x = 8.5 h: the hour and minute the daily point was made from.
export function formatHourMinute(hours: number): string {
  const whole = Math.floor(hours)
  return `${twoDigits(whole)}:${twoDigits(Math.round((hours - whole) * 60))}`
}
