import type { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { isAbnormalValue } from '../../../stores/measure/abnormal_rule'
import { localDayKey } from './month_grid'

// What a day's marker on the calendar says: it has readings, or one of them is abnormal.
export type DayMark = 'readings' | 'abnormal'

// The local days that have at least one record, and whether one of them is abnormal, from one
// pass over all the records: a map of day keys that the calendar's cells look up, instead of
// one day query per cell (a month page would be up to 31 scans of every record).
export function recordDays(records: readonly JaundiceRecord[]): ReadonlyMap<number, DayMark> {
  const days = new Map<number, DayMark>()
  let day = 0
  let dayStart = 0
  let dayEnd = 0
  let dayAbnormal = false
  for (const record of records) {
    const t = record.timestampMillis
    // records come in time order, so most fall into the day just seen
    if (t < dayStart || t >= dayEnd) {
      const at = new Date(t)
      day = localDayKey(at)
      dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
      dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime()
      dayAbnormal = days.get(day) === 'abnormal'
      if (!dayAbnormal) days.set(day, 'readings')
    }
    if (!dayAbnormal && isAbnormalValue(record.value)) {
      days.set(day, 'abnormal')
      dayAbnormal = true
    }
  }
  return days
}
