// A number per local calendar day: yyyymmdd.
export function localDayKey(at: Date): number {
  return at.getFullYear() * 10_000 + (at.getMonth() + 1) * 100 + at.getDate()
}

// The phone's time zone: local days move when it changes.
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}
