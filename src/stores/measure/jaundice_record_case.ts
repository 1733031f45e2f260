/*
 * Turns a run of readings into cases and extracts the finished record from them. take builds the
 * next case from the current one and a reading, leaving the current one unchanged. completeRecord
 * yields a record once a simple case has data or a series has its three entries, and none before
 * that.
 */
import * as O from 'fp-ts/Option'
import { match } from 'ts-pattern'
import { JaundiceRecord } from '../../hive/types/jaundice_record'
import { defineUnion, type UnionOf } from '../../utils/tagged_union'
import type { BleMeasureResult } from '../ble/codec/ble_measure_result'

type Entries = readonly [JaundiceRecord | null, JaundiceRecord | null, JaundiceRecord | null]

const union = defineUnion('JaundiceRecordCase', {
  simple: (data: JaundiceRecord | null = null) => ({ data }),
  // entry i holds the reading with sequence number i + 1
  avgOf3: (data: Entries = [null, null, null]) => ({
    data: Object.freeze([...data]) as unknown as Entries,
  }),
})

export type JaundiceRecordCase = UnionOf<typeof union>
type AvgOf3Case = Extract<JaundiceRecordCase, { _tag: 'avgOf3' }>

function isWhole(c: AvgOf3Case): boolean {
  return c.data.every((r) => r !== null)
}

// The mean of a whole series, stamped with the latest of its three times; not rounded.
function avg(c: AvgOf3Case): JaundiceRecord | null {
  if (!isWhole(c)) return null
  const records = c.data as readonly JaundiceRecord[]
  // reduce can do without a start value because a whole series has three records.
  const timestamp = records
    .map((r) => r.timestamp)
    .reduce((left, right) => (left.getTime() > right.getTime() ? left : right))
  const sum = records.reduce((total, r) => total + r.value, 0)
  return new JaundiceRecord({ timestamp, value: sum / 3.0, syncedToCloud: false })
}

function completeRecord(c: JaundiceRecordCase): O.Option<JaundiceRecord> {
  return match(c)
    .with({ _tag: 'simple' }, (s) => O.fromNullable(s.data))
    .with({ _tag: 'avgOf3' }, (a) => O.fromNullable(avg(a)))
    .exhaustive()
}

// The next case for a reading; a sequence number outside 1..3 raises a RangeError.
function take(current: JaundiceRecordCase, reading: BleMeasureResult): JaundiceRecordCase {
  return match(reading)
    .with({ _tag: 'simple' }, (r) =>
      union.simple(
        new JaundiceRecord({ timestamp: r.timestamp, value: r.data, syncedToCloud: false }),
      ),
    )
    .with({ _tag: 'avgOf3' }, (r) => {
      const index = r.measureSequence - 1
      // The integer check also stops NaN and fractions: sequence 1.5 gives index 0.5, which lies
      // within 0..2 but names no entry.
      if (!Number.isInteger(index) || index < 0 || index > 2) {
        throw new RangeError(
          `[JaundiceRecordCase] measure sequence ${r.measureSequence} is not in 1..3`,
        )
      }
      const record = new JaundiceRecord({
        timestamp: r.timestamp,
        value: r.data,
        syncedToCloud: false,
      })
      // A copy, because the stored entries are frozen. Coming from a simple case, the series
      // starts empty and the simple value is dropped.
      const entries: (JaundiceRecord | null)[] =
        current._tag === 'avgOf3' ? [...current.data] : [null, null, null]
      // A repeated number overwrites its entry, so once the series is whole a further reading
      // gives a new mean.
      entries[index] = record
      return union.avgOf3(entries as unknown as Entries)
    })
    .exhaustive()
}

export const JaundiceRecordCase = {
  ...union,
  isWhole,
  avg,
  completeRecord,
  take,
}
