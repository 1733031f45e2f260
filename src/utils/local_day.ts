// A number per local calendar day: yyyymmdd.
export function localDayKey(at: Date): number {
  return at.getFullYear() * 10_000 + (at.getMonth() + 1) * 100 + at.getDate()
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
