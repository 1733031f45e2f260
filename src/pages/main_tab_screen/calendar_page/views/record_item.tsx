import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { ReadingLine } from '../../views/reading_line'
import { ABNORMAL_TAG, WARNING_SIGN } from '../abnormal_mark'
import { formatRecordTime } from '../record_format'
import { useLongPress } from './use_long_press'

// A tap does nothing; a long press asks whether to delete the record. An abnormal record
// carries the "异常" tag, so it does not rest on the colour alone.
export function RecordItem({
  record,
  valueText,
  unitText,
  abnormal,
  line,
  onLongPress,
}: {
  readonly record: JaundiceRecord
  // the value in the unit shown, and that unit
  readonly valueText: string
  readonly unitText: string
  readonly abnormal: boolean
  // the record against the baby's line
  readonly line?: ReadingLineTexts
  readonly onLongPress: (record: JaundiceRecord) => void
}) {
  const press = useLongPress(() => onLongPress(record))
  return (
    <article
      className={`test-record-item${abnormal ? ' test-record-item--abnormal' : ''}`}
      data-testid="test-record-item"
      data-abnormal={abnormal}
      {...press}
    >
      <div className="test-record-item__head">
        <p className="test-record-item__title">经皮测胆红素 (TCB)</p>
        {abnormal && (
          <span className="abnormal-tag" data-testid="abnormal-tag">
            <span aria-hidden>{WARNING_SIGN}</span>
            {ABNORMAL_TAG}
          </span>
        )}
      </div>
      <p className="test-record-item__value">
        <span className="test-record-item__number" data-testid="record-value">
          {valueText}
        </span>
        <span className="test-record-item__unit"> {unitText}</span>
      </p>
      <p className="test-record-item__time" data-testid="record-time">
        检测时间: {formatRecordTime(record.timestamp)}
      </p>
      <ReadingLine texts={line} align="start" />
    </article>
  )
}
