/*
 * Draws the total and one button for each class from counts the caller has worked out. It holds no
 * state: a tap sends the square's class up through `onPick`, and the pressed look moves only when
 * a new `presentingType` comes back down.
 */
import { ABNORMAL_TAG, WARNING_SIGN } from '../abnormal_mark'
import type { RecordClass } from '../record_class'

/**
 * `total` may exceed `normal` plus `abnormal`, because a reading can belong to neither class: four
 * records with one normal and two abnormal leave one over. Do not derive one count from the
 * others.
 */
export interface SummaryCounts {
  readonly total: number
  readonly normal: number
  readonly abnormal: number
}

// "共检测 N 次，其中:" over the two squares that pick the class the list presents. Each square
// carries a sign besides its colour: a check for normal, a warning for abnormal.
export function SummaryHeader({
  counts,
  presentingType,
  onPick,
}: {
  readonly counts: SummaryCounts
  readonly presentingType: RecordClass
  readonly onPick: (type: RecordClass) => void
}) {
  return (
    <div className="summary-header" data-testid="summary-header">
      <p className="summary-header__line">
        <span>共检测</span>
        <span className="summary-header__total" data-testid="summary-total">
          {counts.total}
        </span>
        <span>次，其中:</span>
      </p>
      <div className="summary-header__squares">
        <SummarySquare
          type="normal"
          sign="✓"
          label="正常"
          count={counts.normal}
          active={presentingType === 'normal'}
          onPick={onPick}
        />
        <SummarySquare
          type="abnormal"
          sign={WARNING_SIGN}
          label={ABNORMAL_TAG}
          count={counts.abnormal}
          active={presentingType === 'abnormal'}
          onPick={onPick}
        />
      </div>
    </div>
  )
}

/**
 * `type` also builds the CSS class and the test ids, so 'abnormal' gives summary-square--abnormal
 * and summary-abnormal-count; renaming a class value breaks both. A tap on the square already
 * pressed still calls `onPick`.
 */
function SummarySquare(props: {
  readonly type: RecordClass
  readonly sign: string
  readonly label: string
  readonly count: number
  readonly active: boolean
  readonly onPick: (type: RecordClass) => void
}) {
  return (
    <button
      type="button"
      className={`summary-square summary-square--${props.type}`}
      data-testid={`summary-${props.type}`}
      aria-pressed={props.active}
      onClick={() => props.onPick(props.type)}
    >
      <span className="summary-square__label">
        <span className="summary-square__sign" aria-hidden>
          {props.sign}
        </span>
        {props.label}
      </span>
      <span className="summary-square__count">
        <span data-testid={`summary-${props.type}-count`}>{props.count}</span>次
      </span>
    </button>
  )
}
