// What the cloud takes of a baby's readings; a put or a page beyond these is refused as a whole.
// The local cloud enforces them, and the app keeps within them.
export const readingLimits = {
  perPut: 500,
  maxValue: 50, // mg/dL, from 0
  aheadOfClockMs: 24 * 3_600_000, // how far a reading's instant may be ahead of the cloud's clock
  defaultPage: 500,
  maxPage: 1_000,
} as const

export function takesReadingValue(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= readingLimits.maxValue
}

// An instant (ms) the cloud takes, its clock at `now`.
export function takesReadingInstant(takenAt: number, now: number): boolean {
  return takenAt <= now + readingLimits.aheadOfClockMs
}
