import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { lineAtHour, type LineBaby, type LineThresholds, type NoLineReason } from './bilirubin_line'
import { HOURS_IN_TABLE, type ThresholdTable } from './threshold_table'

export const FIRST_LINE_HOUR = 12

// Why a baby has no line at any age, as against a reading outside the ages of the line.
export type BabyNoLineReason = Extract<
  NoLineReason,
  'noBirthTime' | 'noGestationalWeek' | 'under35Weeks'
>

export function isBabyNoLineReason(reason: NoLineReason): reason is BabyNoLineReason {
  return reason === 'noBirthTime' || reason === 'noGestationalWeek' || reason === 'under35Weeks'
}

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
  const weeks = baby.gestationalWeeks
  if (baby.birthAt === undefined) return LineCurves.none('noBirthTime')
  if (weeks === undefined || !Number.isFinite(weeks)) return LineCurves.none('noGestationalWeek')
  if (weeks < 35) return LineCurves.none('under35Weeks')
  const first = Math.max(FIRST_LINE_HOUR, Math.ceil(fromHour))
  const last = Math.min(HOURS_IN_TABLE, Math.floor(toHour))
  const points: LineThresholds[] = []
  for (let hour = first; hour <= last; hour++) {
    points.push(lineAtHour(table, weeks, baby.riskFactors, hour))
  }
  return LineCurves.curves(points)
}
