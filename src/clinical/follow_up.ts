import { defineUnion, type UnionOf } from '../utils/tagged_union'
import type { LineAtReading } from './bilirubin_line'
import { HIGH_READING_TENTHS, tenthsOf } from './line_advice'
import type { ReadingAgainstLine } from './reading_against_line'

export type FollowUpTest = 'serum' | 'serumOrSkin' | 'any'

export const FollowUp = defineUnion('FollowUp', {
  // at or above the line, or 15 mg/dL or more
  serumNow: () => ({}),
  // the next measurement between these hours after the reading
  within: (test: FollowUpTest, fromHours: number, toHours: number) => ({
    test,
    fromHours,
    toHours,
  }),
  // far below the line at 72 hours or more: the guideline leaves it to the doctor
  clinicalJudgement: () => ({}),
})

export type FollowUp = UnionOf<typeof FollowUp>

const YOUNG_HOURS = 72
// the band nearest the line, less than 2 mg/dL below it, starts this soon
const SOONEST_HOURS = 4

// When to measure again after a reading, by how far it lies below the phototherapy line
// (the guideline's post-discharge figure, after Kuzniewicz et al., Pediatrics 2021).
export function followUpAfter(valueMgDl: number, line: LineAtReading): FollowUp {
  const value = tenthsOf(valueMgDl)
  const below = tenthsOf(line.phototherapy) - value
  if (below <= 0 || value >= HIGH_READING_TENTHS) return FollowUp.serumNow()
  if (below < 20) return FollowUp.within('serum', SOONEST_HOURS, 24)
  if (below < 35) return FollowUp.within('serumOrSkin', 4, 24)
  if (below < 55) return FollowUp.within('serumOrSkin', 24, 48)
  if (line.hourOfAge >= YOUNG_HOURS) return FollowUp.clinicalJudgement()
  return FollowUp.within('any', 0, below < 70 ? 48 : 72)
}

// The hours after a reading at which to offer one more measurement, for a reading with the
// blood-test advice (3.0 mg/dL or less below the line, at or above it, 15 or more): the early
// end of its follow-up band. At or above the line, at 15 or more, or with no line, the advice
// is a blood test now; measuring again soon, at the early end of the band nearest the line,
// stands beside it. Other readings get no offer.
export function measureAgainAfterHours(
  valueMgDl: number,
  read: ReadingAgainstLine,
): number | undefined {
  if (read.advice._tag !== 'bloodTest') return undefined
  if (read.line._tag !== 'line') return SOONEST_HOURS
  const followUp = followUpAfter(valueMgDl, read.line)
  return followUp._tag === 'within' ? followUp.fromHours : SOONEST_HOURS
}
