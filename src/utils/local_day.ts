// Two digits of a date or time field: 5 → "05".
export const twoDigits = (n: number) => String(n).padStart(2, '0')

// "yyyy-MM-dd" of the local day an instant falls on: 2026-05-06.
export function localDayText(at: Date): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`
}

// A number per local calendar day: yyyymmdd.
export function localDayKey(at: Date): number {
  return at.getFullYear() * 10_000 + (at.getMonth() + 1) * 100 + at.getDate()
}

// Where the local day of a `localDayKey` starts and where the next one starts, in
// milliseconds (a day of a clock change is 23 or 25 hours long).
export function localDayBounds(day: number): [start: number, end: number] {
  const year = Math.floor(day / 10_000)
  const month = (Math.floor(day / 100) % 100) - 1
  const date = day % 100
  return [new Date(year, month, date).getTime(), new Date(year, month, date + 1).getTime()]
}

// Changes when the phone's time zone changes the local time of this year's winter or summer
// (local days and formatted times move with it). Two offsets are cheap to read, where asking
// for the zone's name costs a fraction of a millisecond each time.
export function localZoneFingerprint(): number {
  const year = new Date().getFullYear()
  return (
    new Date(year, 0, 1).getTimezoneOffset() * 10_000 + new Date(year, 6, 1).getTimezoneOffset()
  )
}
