const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i

// ISO 8601: with "Z" or an offset it is that instant; without, a local time.
export function parseIsoDateTime(text: string, key: string): Date {
  const dateOnly = DATE_ONLY.exec(text)
  // Date-only texts would be read as UTC by Date; a date without zone is local.
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(HAS_ZONE.test(text) || text.includes('T') ? text : text.replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" is not an ISO 8601 date-time`)
  return date
}

// UTC with milliseconds and a trailing "Z".
export function toUtcIsoText(date: Date): string {
  return date.toISOString()
}
