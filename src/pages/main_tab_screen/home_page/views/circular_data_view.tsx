/*
 * Shows three lines of text inside a progress ring, with ripple outlines spreading around both.
 * One colour is picked from the abnormal flag and handed to ring and ripple alike, so the two stay
 * in the same colour. The revision is passed on untouched to both, where a change restarts their
 * animations.
 */
import { ProgressRing } from './progress_ring'
import { Ripple } from './ripple'
import type { RippleStyle } from './ripple_geometry'

export interface CircularDataLines {
  readonly upper: string
  readonly middle: string
  readonly lower: string
}

const ABNORMAL_COLOR = '#F29696'
const NORMAL_COLOR = '#8CDBFF'
/**
 * Width of the ripple's child, from which the outline radii are worked out. ProgressRing draws at
 * its own fixed 200, so both numbers must change together or the outline leaves the ring's edge.
 */
const SIZE = 200

export interface CircularDataViewProps {
  readonly lines: CircularDataLines
  readonly ringValue: number
  readonly abnormal: boolean
  readonly rippleStyle: RippleStyle
  // changes with every new case, so animations run again for an equal value
  readonly revision: unknown
}

export function CircularDataView({
  lines,
  ringValue,
  abnormal,
  rippleStyle,
  revision,
}: CircularDataViewProps) {
  const color = abnormal ? ABNORMAL_COLOR : NORMAL_COLOR
  return (
    <Ripple style={rippleStyle} color={color} size={SIZE} revision={revision}>
      <div className="circular-data" data-testid="circular-data" data-abnormal={abnormal}>
        <ProgressRing value={ringValue} color={color} revision={revision} />
        <div className="circular-data__lines">
          <span className="circular-data__upper" data-testid="data-upper">
            {lines.upper}
          </span>
          <span className="circular-data__middle" data-testid="data-middle">
            {lines.middle}
          </span>
          <span className="circular-data__lower" data-testid="data-lower">
            {lines.lower}
          </span>
        </div>
      </div>
    </Ripple>
  )
}
