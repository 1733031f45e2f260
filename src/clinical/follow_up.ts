import { defineUnion, type UnionOf } from '../utils/tagged_union'
import type { LineAtReading } from './bilirubin_line'
import { HIGH_READING_TENTHS, tenthsOf } from './line_advice'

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

// When to measure again after a reading, by how far it lies below the phototherapy line
// (the guideline's post-discharge figure, after Kuzniewicz et al., Pediatrics 2021).
export function followUpAfter(valueMgDl: number, line: LineAtReading): FollowUp {
  const value = tenthsOf(valueMgDl)
  const below = tenthsOf(line.phototherapy) - value
  if (below <= 0 || value >= HIGH_READING_TENTHS) return FollowUp.serumNow()
  if (below < 20) return FollowUp.within('serum', 4, 24)
  if (below < 35) return FollowUp.within('serumOrSkin', 4, 24)
  if (below < 55) return FollowUp.within('serumOrSkin', 24, 48)
  if (line.hourOfAge >= YOUNG_HOURS) return FollowUp.clinicalJudgement()
  return FollowUp.within('any', 0, below < 70 ? 48 : 72)
}
