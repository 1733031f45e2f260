import type { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { localDayKey } from './month_grid'

// The local days that have at least one record, from one pass over all the records: a set of
// day keys that the calendar's cells look up, instead of one day query per cell (a month page
// would be up to 31 scans of every record).
export function recordDays(records: readonly JaundiceRecord[]): ReadonlySet<number> {
  const days = new Set<number>()
  let dayStart = 0
  let dayEnd = 0
  for (const record of records) {
    const t = record.timestampMillis
    // records come in time order, so most fall into the day just seen
    if (t >= dayStart && t < dayEnd) continue
    const at = new Date(t)
    days.add(localDayKey(at))
    dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
    dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime()
  }
  return days
}
