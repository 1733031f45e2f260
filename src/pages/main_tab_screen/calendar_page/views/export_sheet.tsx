/*
 * A bottom sheet that takes a range and a file format from the user and hands them to its parent.
 * The range kind, the dates, the error and the outcome all come in as props, and each edit goes
 * back through a callback, so no choice is kept here. An export passes up the format alone, since
 * the parent already holds the range.
 */
import { IonLabel, IonModal, IonSpinner } from '@ionic/react'
import { IonSegment, IonSegmentButton } from '../../../routing/route_screen_ionic'
import { useOpenedOnce } from '../../../routing/opened_once'

type RangeKind = 'all' | 'days'
type Format = 'csv' | 'pdf'

export interface ExportSheetProps {
  readonly isOpen: boolean
  readonly rangeKind: RangeKind
  /**
   * `from` and `to` are the text of a date input: yyyy-mm-dd, or an empty string once the field is
   * cleared.
   */
  readonly from: string
  readonly to: string
  readonly rangeError: string | undefined
  readonly isExporting: boolean
  /**
   * Shown in the status line only while no export runs; the spinner takes its place until then.
   */
  readonly outcome: string | undefined
  readonly onRangeKind: (kind: RangeKind) => void
  readonly onFrom: (text: string) => void
  readonly onTo: (text: string) => void
  readonly onExport: (format: Format) => void
  /**
   * Called once the sheet has gone, also when the user drags it down to breakpoint 0, so the
   * parent can bring its `isOpen` back in step.
   */
  readonly onClosed: () => void
}

const kinds: readonly [RangeKind, string][] = [
  ['all', '全部记录'],
  ['days', '按日期'],
]

// Which readings go into the file and in which form: a PDF to show a doctor, or a CSV table.
export function ExportSheet(props: ExportSheetProps) {
  const { rangeKind, isExporting } = props
  // Only undefined counts as no error: an empty error string would block both buttons too.
  const blocked = isExporting || props.rangeError !== undefined
  // The return below tests this flag and not `isOpen`: unmounting on `isOpen` would take the modal
  // away before its dismissal could reach onDidDismiss.
  const opened = useOpenedOnce(props.isOpen)
  if (!opened) return null
  return (
    <IonModal
      className="export-sheet"
      isOpen={props.isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={props.onClosed}
      aria-label="导出记录"
      data-testid="export-sheet"
    >
      <div className="export-sheet__content">
        <h2 className="export-sheet__title">导出记录</h2>
        <IonSegment
          className="export-sheet__range"
          value={rangeKind}
          onIonChange={(event) => {
            // The event's value is wider than RangeKind, so it is looked up in `kinds`, which
            // narrows it without a cast and turns an unknown value into undefined.
            const kind = kinds.find(([k]) => k === event.detail.value)?.[0]
            if (kind !== undefined && kind !== rangeKind) props.onRangeKind(kind)
          }}
        >
          {kinds.map(([kind, label]) => (
            <IonSegmentButton key={kind} value={kind} data-testid={`export-range-${kind}`}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {rangeKind === 'days' && (
          <div className="export-sheet__days">
            <label>
              从
              <input
                type="date"
                value={props.from}
                data-testid="export-from"
                onChange={(event) => props.onFrom(event.target.value)}
              />
            </label>
            <label>
              至
              <input
                type="date"
                value={props.to}
                data-testid="export-to"
                onChange={(event) => props.onTo(event.target.value)}
              />
            </label>
          </div>
        )}
        {props.rangeError !== undefined && (
          <p className="export-sheet__error" role="alert">
            {props.rangeError}
          </p>
        )}
        <button
          type="button"
          className="export-sheet__button export-sheet__button--main"
          disabled={blocked}
          data-testid="export-pdf"
          onClick={() => props.onExport('pdf')}
        >
          导出 PDF（给医生看）
        </button>
        <button
          type="button"
          className="export-sheet__button"
          disabled={blocked}
          data-testid="export-csv"
          onClick={() => props.onExport('csv')}
        >
          导出 CSV 表格
        </button>
        <p className="export-sheet__status" role="status">
          {isExporting ? <IonSpinner name="crescent" aria-label="正在导出" /> : props.outcome}
        </p>
      </div>
    </IonModal>
  )
}
