import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { usesRiskFactorCurves, type RiskFactors } from './risk_factors'
import { HOURS_IN_TABLE, type ThresholdsByWeek, type ThresholdTable } from './threshold_table'

// What the line of one baby depends on. The birth is an instant, so a baby born in another
// time zone than the phone's is aged correctly.
export interface LineBaby {
  readonly birthAt: Date | undefined
  // completed weeks at birth (37 weeks and 6 days is 37)
  readonly gestationalWeeks: number | undefined
  readonly riskFactors: RiskFactors
}

// Why a baby has no line at any age, as against a reading outside the ages of the line.
export type BabyNoLineReason = 'noBirthTime' | 'noGestationalWeek' | 'under35Weeks'

export type NoLineReason = BabyNoLineReason | 'readingBeforeBirth' | 'under12Hours' | 'over14Days'

export function isBabyNoLineReason(reason: NoLineReason): reason is BabyNoLineReason {
  return reason === 'noBirthTime' || reason === 'noGestationalWeek' || reason === 'under35Weeks'
}

export interface LineThresholds {
  // the table hour the thresholds are read at
  readonly hourOfAge: number
  // mg/dL
  readonly phototherapy: number
  readonly escalation: number
  readonly exchange: number
}

export const BilirubinLine = defineUnion('BilirubinLine', {
  line: (thresholds: LineThresholds) => ({ ...thresholds }),
  noLine: (reason: NoLineReason) => ({ reason }),
})

export type BilirubinLine = UnionOf<typeof BilirubinLine>
export type LineAtReading = Extract<BilirubinLine, { _tag: 'line' }>

export const HOUR_MS = 3_600_000
const LOWEST_WEEK = 35
// The line is not read in the first 12 hours, nor past the table's last hour (14 days).
export const FIRST_LINE_HOUR = 12
const FIRST_AGE_MS = FIRST_LINE_HOUR * HOUR_MS
const LAST_AGE_MS = HOURS_IN_TABLE * HOUR_MS
// Escalation of care begins 2 mg/dL below the exchange threshold.
const ESCALATION_BELOW_EXCHANGE_TENTHS = 20

// The table hour of an age: the nearest whole hour, a half hour rounding up (23 h 29 min is
// hour 23, 23 h 30 min hour 24), as the calculators that take these tables round.
function tableHourOf(ageMs: number): number {
  return Math.floor((ageMs + HOUR_MS / 2) / HOUR_MS)
}

// A baby the guideline applies to: its birth and its week are known, 35 weeks or more.
export type BabyWithLine = LineBaby & { readonly birthAt: Date; readonly gestationalWeeks: number }

// The baby as one the guideline applies to, or why it applies to it at no age.
export function babyWithLine(baby: LineBaby): BabyWithLine | BabyNoLineReason {
  const { birthAt, gestationalWeeks: weeks } = baby
  if (birthAt === undefined) return 'noBirthTime'
  if (weeks === undefined || !Number.isFinite(weeks)) return 'noGestationalWeek'
  if (weeks < LOWEST_WEEK) return 'under35Weeks'
  return { ...baby, birthAt, gestationalWeeks: weeks }
}

// The baby's line at the reading's age, or why the guideline does not apply then.
export function bilirubinLineAt(
  table: ThresholdTable,
  baby: LineBaby,
  readingAt: Date,
): BilirubinLine {
  const known = babyWithLine(baby)
  if (typeof known === 'string') return BilirubinLine.noLine(known)
  const ageMs = readingAt.getTime() - known.birthAt.getTime()
  if (ageMs < 0) return BilirubinLine.noLine('readingBeforeBirth')
  if (ageMs < FIRST_AGE_MS) return BilirubinLine.noLine('under12Hours')
  if (ageMs > LAST_AGE_MS) return BilirubinLine.noLine('over14Days')
  return BilirubinLine.line(
    lineAtHour(table, known.gestationalWeeks, known.riskFactors, tableHourOf(ageMs)),
  )
}

// The thresholds at one table hour (1 to 336) for a baby of 35 or more completed weeks.
export function lineAtHour(
  table: ThresholdTable,
  gestationalWeeks: number,
  riskFactors: RiskFactors,
  hour: number,
): LineThresholds {
  if (!Number.isInteger(hour) || hour < 1 || hour > HOURS_IN_TABLE) {
    throw new RangeError(`[bilirubinLine] hour ${hour} is outside the table`)
  }
  const column = usesRiskFactorCurves(riskFactors) ? 'present' : 'none'
  const weeks = Math.floor(gestationalWeeks)
  const phototherapy = thresholdAt(table.phototherapy[column], weeks, hour)
  const exchange = thresholdAt(table.exchange[column], weeks, hour)
  const escalation = (Math.round(exchange * 10) - ESCALATION_BELOW_EXCHANGE_TENTHS) / 10
  return { hourOfAge: hour, phototherapy, escalation, exchange }
}

// The highest week of a curve stands for that week or more.
function thresholdAt(byWeek: ThresholdsByWeek, weeks: number, hour: number): number {
  const group = Math.min(weeks, Math.max(...Object.keys(byWeek).map(Number)))
  const value = byWeek[group]?.[hour - 1]
  if (value === undefined) throw new RangeError(`[bilirubinLine] no threshold for week ${weeks}`)
  return value
}
