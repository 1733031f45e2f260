import { twoDigits } from './local_day'

// A time on the phone's clock, as a time field gives it.
export interface TimeOfDay {
  readonly hour: number
  readonly minute: number
}

// "06:40" (a time field's value) to 6 h 40 min; anything else is no time.
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const found = /^(\d{2}):(\d{2})/.exec(text)
  if (!found) return undefined
  const [hour, minute] = [Number(found[1]), Number(found[2])]
  return hour < 24 && minute < 60 ? { hour, minute } : undefined
}

export function timeOfDayText(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`
}

export function timeOfDayOf(at: Date): TimeOfDay {
  return { hour: at.getHours(), minute: at.getMinutes() }
}

// That time on the local day of `day`.
export function atTimeOfDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute)
}
