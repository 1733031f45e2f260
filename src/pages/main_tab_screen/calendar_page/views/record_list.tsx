import { memo } from 'react'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import { LineNotes } from '../../views/line_notes'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual } from '../../../../utils/tagged_union'
import { recordClassOf, type RecordClass } from '../record_class'
import { formatRecordValue, unitText } from '../record_format'
import { SummaryHeader, type SummaryCounts } from './summary_header'
import { RecordItem } from './record_item'

export interface RecordListProps {
  // newest first
  readonly events: readonly JaundiceRecord[]
  readonly presentingType: RecordClass
  // the unit values are shown in; the classes are judged in mg/dL as stored
  readonly unit: 'mgdl' | 'umol'
  // each record against the baby's line, in the order of `events`; none by default
  readonly lines?: readonly (ReadingLineTexts | undefined)[]
  // why the baby has no line at any age, said once under the records
  readonly lineNote?: string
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
function RecordListView({
  events,
  presentingType,
  unit,
  lines = [],
  lineNote,
  onPick,
  onLongPress,
}: RecordListProps) {
  const shown = events.flatMap((record, i) =>
    recordClassOf(record.value) === presentingType ? [{ record, line: lines[i] }] : [],
  )
  return (
    <div className="test-record-list" data-testid="test-record-list">
      <SummaryHeader counts={countsOf(events)} presentingType={presentingType} onPick={onPick} />
      <p className="test-record-list__heading" data-testid="record-heading">
        {presentingType === 'normal' ? '正' : '异'}常数据为:
      </p>
      {shown.map(({ record, line }) => (
        <RecordItem
          key={record.timestampMillis}
          record={record}
          valueText={formatRecordValue(record.value, unit)}
          unitText={unitText(unit)}
          abnormal={presentingType === 'abnormal'}
          line={line}
          onLongPress={onLongPress}
        />
      ))}
      {shown.length === 0 && presentingType === 'abnormal' && (
        <p className="test-record-list__empty" data-testid="record-list-empty">
          当天没有异常记录
        </p>
      )}
      {lineNote !== undefined && shown.length > 0 && (
        <p className="test-record-list__line-note" data-testid="record-line-note">
          {lineNote}
        </p>
      )}
      {(lineNote !== undefined || shown.some(({ line }) => line !== undefined)) &&
        shown.length > 0 && <LineNotes />}
    </div>
  )
}

// Rebuilt only when the records (element by element), the presented class or the unit change.
export const RecordList = memo(
  RecordListView,
  (before, after) =>
    before.presentingType === after.presentingType &&
    before.unit === after.unit &&
    deepEqual(before.events, after.events) &&
    before.lineNote === after.lineNote &&
    deepEqual(before.lines, after.lines),
)
