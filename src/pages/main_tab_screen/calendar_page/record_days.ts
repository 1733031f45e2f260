import type { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { isAbnormalValue } from '../../../info/abnormal_rule'

// What a day's marker on the calendar says: it has readings, or one of them is abnormal.
export type DayMark = 'readings' | 'abnormal'

// The marks of the days with readings, each from that day's own readings (the baby document
// keeps them by day, so a month's marks cost the month's readings, not every reading).
export function dayMarks(
  days: ReadonlyMap<number, readonly JaundiceRecord[]>,
): Map<number, DayMark> {
  const marks = new Map<number, DayMark>()
  for (const [day, records] of days) {
    marks.set(day, records.some((r) => isAbnormalValue(r.value)) ? 'abnormal' : 'readings')
  }
  return marks
}
