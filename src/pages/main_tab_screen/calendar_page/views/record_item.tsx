import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { formatRecordTime, formatRecordValue } from '../record_format'
import { useLongPress } from './use_long_press'

// A tap does nothing; a long press asks whether to delete the record.
export function RecordItem({
  record,
  onLongPress,
}: {
  readonly record: JaundiceRecord
  readonly onLongPress: (record: JaundiceRecord) => void
}) {
  const press = useLongPress(() => onLongPress(record))
  return (
    <article className="test-record-item" data-testid="test-record-item" {...press}>
      <p className="test-record-item__title">经皮测胆红素 (TCB)</p>
      <p className="test-record-item__value">
        <span className="test-record-item__number" data-testid="record-value">
          {formatRecordValue(record.value)}
        </span>
        <span className="test-record-item__unit"> mg/dL</span>
      </p>
      <p className="test-record-item__time" data-testid="record-time">
        检测时间: {formatRecordTime(record.timestamp)}
      </p>
    </article>
  )
}
