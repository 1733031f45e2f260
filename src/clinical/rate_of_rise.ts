import { HOUR_MS } from './bilirubin_line'
import { tenthsOf } from './line_advice'

// A JaundiceRecord is one.
export interface TimedReading {
  readonly timestamp: Date
  readonly value: number
}

export interface Rise {
  // the reading the rise is measured from
  readonly since: TimedReading
  readonly perHourMgDl: number
  // 0.3 mg/dL an hour or more in the first 24 hours, 0.2 after
  readonly isRapid: boolean
}

// Readings minutes apart differ by the meter's own spread, which would read as a steep rise;
// four hours is the soonest the guideline asks for a next measurement.
const MIN_RISE_INTERVAL_MS = 4 * HOUR_MS
const FIRST_DAY_MS = 24 * HOUR_MS
const RAPID_FIRST_DAY_TENTHS_PER_HOUR = 3
const RAPID_LATER_TENTHS_PER_HOUR = 2

// The rise to a reading from the latest one taken at least four hours before it (and after
// birth). `readings` are in time order, as a baby document lists them; the reading itself
// may be among them.
export function riseTo(
  reading: TimedReading,
  readings: readonly TimedReading[],
  birthAt: Date,
): Rise | undefined {
  const at = reading.timestamp.getTime()
  const born = birthAt.getTime()
  const since = readings[lastIndexAtOrBefore(readings, at - MIN_RISE_INTERVAL_MS)]
  if (since === undefined || since.timestamp.getTime() < born) return undefined
  const intervalMs = at - since.timestamp.getTime()
  const riseTenths = tenthsOf(reading.value) - tenthsOf(since.value)
  const rapidTenths =
    at - born < FIRST_DAY_MS ? RAPID_FIRST_DAY_TENTHS_PER_HOUR : RAPID_LATER_TENTHS_PER_HOUR
  return {
    since,
    perHourMgDl: (riseTenths / 10) * (HOUR_MS / intervalMs),
    // whole numbers on both sides: 1.2 mg/dL over exactly 4 hours is 0.3 an hour
    isRapid: riseTenths * HOUR_MS >= rapidTenths * intervalMs,
  }
}

function lastIndexAtOrBefore(readings: readonly TimedReading[], millis: number): number {
  let low = 0
  let high = readings.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (readings[mid]!.timestamp.getTime() <= millis) low = mid + 1
    else high = mid
  }
  return low - 1
}
