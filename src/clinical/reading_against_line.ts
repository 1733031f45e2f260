import {
  bilirubinLineAt,
  isBabyNoLineReason,
  type BilirubinLine,
  type LineBaby,
} from './bilirubin_line'
import { adviceFor, type LineAdvice } from './line_advice'
import { riseTo, type Rise, type TimedReading } from './rate_of_rise'
import type { ThresholdTable } from './threshold_table'

// One reading read against the baby's line: the line at its age, what to do, and the rise
// from an earlier reading.
export interface ReadingAgainstLine {
  readonly line: BilirubinLine
  readonly advice: LineAdvice
  readonly rise: Rise | undefined
}

// The rise is judged with the line, and in the first hours, where the line is not read yet but
// a fast rise matters most; not where the guideline does not apply.
function judgesRise(line: BilirubinLine): boolean {
  return line._tag === 'line' || line.reason === 'under12Hours'
}

// `readings`: the baby's readings in time order, the reading itself among them or not.
export function readAgainstLine(
  table: ThresholdTable,
  baby: LineBaby,
  reading: TimedReading,
  readings: readonly TimedReading[],
): ReadingAgainstLine {
  const line = bilirubinLineAt(table, baby, reading.timestamp)
  const rise =
    baby.birthAt !== undefined && judgesRise(line)
      ? riseTo(reading, readings, baby.birthAt)
      : undefined
  return { line, advice: adviceFor(reading.value, line), rise }
}

export function advisesBloodTest(read: ReadingAgainstLine): boolean {
  return read.advice._tag === 'bloodTest'
}

// Whether all there is to say of the reading is why the baby has no line (no birth time, no
// week, under 35 weeks): a list of readings says that once, not under each.
export function tellsOnlyWhyBabyHasNoLine(read: ReadingAgainstLine): boolean {
  return read.advice._tag === 'noLine' && isBabyNoLineReason(read.advice.reason)
}
