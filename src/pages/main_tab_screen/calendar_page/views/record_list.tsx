import { memo } from 'react'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual } from '../../../../utils/tagged_union'
import { recordClassOf, type RecordClass } from '../record_class'
import { SummaryHeader, type SummaryCounts } from './summary_header'
import { RecordItem } from './record_item'

export interface RecordListProps {
  // newest first
  readonly events: readonly JaundiceRecord[]
  readonly presentingType: RecordClass
  readonly onPick: (type: RecordClass) => void
  readonly onLongPress: (record: JaundiceRecord) => void
}

export function countsOf(events: readonly JaundiceRecord[]): SummaryCounts {
  let normal = 0
  let abnormal = 0
  for (const record of events) {
    const kind = recordClassOf(record.value)
    if (kind === 'normal') normal++
    else if (kind === 'abnormal') abnormal++
  }
  return { total: events.length, normal, abnormal }
}

// The summary, the heading and the records of the presented class, in the order of `events`.
function RecordListView({ events, presentingType, onPick, onLongPress }: RecordListProps) {
  const shown = events.filter((record) => recordClassOf(record.value) === presentingType)
  return (
    <div className="test-record-list" data-testid="test-record-list">
      <SummaryHeader counts={countsOf(events)} presentingType={presentingType} onPick={onPick} />
      <p className="test-record-list__heading" data-testid="record-heading">
        {presentingType === 'normal' ? '正' : '异'}常数据为:
      </p>
      {shown.map((record) => (
        <RecordItem key={record.timestampMillis} record={record} onLongPress={onLongPress} />
      ))}
    </div>
  )
}

// Rebuilt only when the records (element by element) or the presented class change.
export const RecordList = memo(
  RecordListView,
  (before, after) =>
    before.presentingType === after.presentingType && deepEqual(before.events, after.events),
)
