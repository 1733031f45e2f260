import { defineUnion, type UnionOf } from '../utils/tagged_union'
import {
  babyWithLine,
  FIRST_LINE_HOUR,
  lineAtHour,
  type BabyNoLineReason,
  type LineBaby,
  type LineThresholds,
} from './bilirubin_line'
import { HOURS_IN_TABLE, type ThresholdTable } from './threshold_table'

export const LineCurves = defineUnion('LineCurves', {
  // the thresholds at each whole hour of age, in order
  curves: (points: readonly LineThresholds[]) => ({ points }),
  none: (reason: BabyNoLineReason) => ({ reason }),
})

export type LineCurves = UnionOf<typeof LineCurves>

// The baby's three lines over the ages a chart shows, hour by hour within 12 h to 14 days;
// none, and why, where the guideline does not apply to the baby at any age.
export function lineCurves(
  table: ThresholdTable,
  baby: LineBaby,
  fromHour = FIRST_LINE_HOUR,
  toHour = HOURS_IN_TABLE,
): LineCurves {
  const known = babyWithLine(baby)
  if (typeof known === 'string') return LineCurves.none(known)
  const first = Math.max(FIRST_LINE_HOUR, Math.ceil(fromHour))
  const last = Math.min(HOURS_IN_TABLE, Math.floor(toHour))
  const points: LineThresholds[] = []
  for (let hour = first; hour <= last; hour++) {
    points.push(lineAtHour(table, known.gestationalWeeks, known.riskFactors, hour))
  }
  return LineCurves.curves(points)
}
