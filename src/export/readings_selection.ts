import type { BabyMeta } from '../hive/types/baby_meta'
import type { JaundiceRecord } from '../hive/types/jaundice_record'
import { isAbnormalValue } from '../info/abnormal_rule'
import { formatInUnit } from '../info/bilirubin_unit'
import { localDayText, twoDigits } from '../utils/local_day'
import { babyFacts, type BabyFacts } from './baby_facts'
import { readAgainstLine, type ReadingAgainstLine } from '../clinical/reading_against_line'
import type { ThresholdTable } from '../clinical/threshold_table'
import type { LineFacts } from '../stores/clinical/line_facts'

// Local calendar days, both ends included; `undefined` means every reading.
export interface DayRange {
  readonly from: Date
  readonly to: Date
}

export interface ExportedReading {
  readonly at: Date
  readonly valueMgDl: number
  readonly abnormal: boolean
  // against the baby's line, where the file reads it (the PDF)
  readonly line?: ReadingAgainstLine
}

// What the file reads the readings against.
export interface ExportLine {
  readonly facts: LineFacts
  readonly table: ThresholdTable
}

// What both files are made from: the baby, the chosen range and its readings, oldest first.
export interface ReadingsExport {
  readonly baby: BabyFacts
  readonly range: DayRange | undefined
  readonly readings: readonly ExportedReading[]
  readonly madeAt: Date
  readonly line?: ExportLine
}

// `records` in time order, as the baby's document lists them: a rise is read from readings
// before the range too.
export function selectReadings(
  baby: BabyMeta,
  records: readonly JaundiceRecord[],
  range: DayRange | undefined,
  madeAt: Date = new Date(),
  line?: ExportLine,
): ReadingsExport {
  const start = range && localMidnight(range.from, 0)
  const end = range && localMidnight(range.to, 1)
  const readings = records
    // a value that is not a number is no reading of either class
    .filter((r) => Number.isFinite(r.value))
    .filter((r) => {
      const t = r.timestampMillis
      return start === undefined || end === undefined || (t >= start && t < end)
    })
    .map((r) => ({
      at: r.timestamp,
      valueMgDl: r.value,
      abnormal: isAbnormalValue(r.value),
      line: line && readAgainstLine(line.table, line.facts.baby, r, records),
    }))
    .sort((a, b) => a.at.getTime() - b.at.getTime())
  return { baby: babyFacts(baby, line?.facts), range, readings, madeAt, line }
}

function localMidnight(day: Date, daysLater: number): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + daysLater).getTime()
}

// 2026-05-06 15:05:09, on the 24-hour clock: a clinician reads it without a marker.
export function formatLocalDateTime(at: Date): string {
  const [hh, mm, ss] = [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits)
  return `${localDayText(at)} ${hh}:${mm}:${ss}`
}

export const classText = (reading: ExportedReading) => (reading.abnormal ? '异常' : '正常')

export const mgDlText = (reading: ExportedReading) => formatInUnit(reading.valueMgDl, 'mgdl')

export const umolText = (reading: ExportedReading) => formatInUnit(reading.valueMgDl, 'umol')

export function abnormalCount(data: ReadingsExport): number {
  return data.readings.filter((r) => r.abnormal).length
}

export function rangeText(data: ReadingsExport): string {
  if (data.range === undefined) return '全部记录'
  return `${localDayText(data.range.from)} 至 ${localDayText(data.range.to)}`
}
