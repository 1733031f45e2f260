import { LINE_NAMES, LINE_SOURCE } from '../../../../clinical/line_texts'
import type { LINE_STYLES } from '../chart/line_series'
import { LineNotes } from '../../views/line_notes'

export interface TendencyLineLegendProps {
  // the lines' colours and dashes, as the chart draws them
  readonly styles: typeof LINE_STYLES
  // why no line is drawn, where the guideline does not apply
  readonly note: string | undefined
}

const dashOf = (dash: 'solid' | number[]) =>
  dash === 'solid' ? undefined : dash.map((d) => d * 1.5).join(' ')

// Under the trend chart: which line is which, and the notes of every reading of the line; or
// why there is none.
export function TendencyLineLegend({ styles, note }: TendencyLineLegendProps) {
  return (
    <div className="tendency-legend" data-testid="tendency-legend">
      {note === undefined ? (
        <ul className="tendency-legend__lines" aria-label={`参考线（${LINE_SOURCE}）`}>
          {(Object.keys(LINE_NAMES) as (keyof typeof LINE_NAMES)[]).map((curve) => (
            <li key={curve} className="tendency-legend__line">
              <svg width="24" height="8" aria-hidden="true">
                <line
                  x1="0"
                  y1="4"
                  x2="24"
                  y2="4"
                  stroke={styles[curve].color}
                  strokeWidth="2"
                  strokeDasharray={dashOf(styles[curve].dash)}
                />
              </svg>
              {LINE_NAMES[curve]}
            </li>
          ))}
          <li className="tendency-legend__source">{LINE_SOURCE}</li>
        </ul>
      ) : (
        <p className="tendency-legend__note" data-testid="tendency-line-note">
          {note}
        </p>
      )}
      <LineNotes />
    </div>
  )
}
