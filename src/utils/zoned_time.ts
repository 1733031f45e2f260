// Wall-clock times in a named time zone, by Intl alone: reminders are planned in the phone's
// zone, and tests plan them in zones with clock changes whatever the machine's zone is.

export interface LocalDate {
  readonly year: number
  // 1 to 12
  readonly month: number
  readonly day: number
}

export interface WallTime extends LocalDate {
  readonly hour: number
  readonly minute: number
}

const DAY_MS = 86_400_000

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone)
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(timeZone, formatter)
  }
  return formatter
}

// The wall clock of an instant, seconds included.
function fieldsAt(ms: number, timeZone: string): WallTime & { second: number } {
  const fields: Record<string, number> = {}
  for (const part of formatterOf(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value)
  }
  return {
    year: fields.year!,
    month: fields.month!,
    day: fields.day!,
    hour: fields.hour!,
    minute: fields.minute!,
    second: fields.second!,
  }
}

export function wallTimeOf(at: Date, timeZone: string): WallTime {
  const { year, month, day, hour, minute } = fieldsAt(at.getTime(), timeZone)
  return { year, month, day, hour, minute }
}

// How far the zone's wall clock is ahead of UTC at the instant, in milliseconds.
function offsetAt(ms: number, timeZone: string): number {
  const f = fieldsAt(ms, timeZone)
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second)
  return wall - (ms - (((ms % 1000) + 1000) % 1000))
}

// The instant the zone's clocks show this wall time. A time skipped when the clocks go
// forward is read with the offset before the change (02:30 becomes 03:30); a time shown twice
// when they go back is its first showing. So does a browser's `new Date(y, m, d, h, min)`.
export function instantOf(wall: WallTime, timeZone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute)
  const before = asUtc - offsetAt(asUtc - DAY_MS, timeZone)
  const after = asUtc - offsetAt(asUtc + DAY_MS, timeZone)
  const shows = (ms: number) => {
    const f = fieldsAt(ms, timeZone)
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute) === asUtc
  }
  const showing = [before, after].filter(shows)
  return new Date(showing.length > 0 ? Math.min(...showing) : before)
}

export function localDateOf(at: Date, timeZone: string): LocalDate {
  const { year, month, day } = wallTimeOf(at, timeZone)
  return { year, month, day }
}

// Days after 1970-01-01 of a calendar date, whatever the zone.
export function dayNumberOf(date: LocalDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY_MS
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + days))
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  }
}

// The phone's zone, as the system names it.
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}
