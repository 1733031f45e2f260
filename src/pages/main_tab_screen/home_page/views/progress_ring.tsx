/*
 * Draws a circular gauge and animates its arc to a new value. React renders the circles once per
 * change of props, while an effect moves the arc frame by frame by writing the dash offset
 * straight to the element. The fraction last drawn is kept in a ref, so that an interrupted run
 * continues from where it stands.
 */
import { useEffect, useRef } from 'react'

const SIZE = 200
const STROKE = 20
/**
 * The stroke is centred on the radius: 90 plus half of 20 gives 100, so the ring just touches the
 * edge of its box.
 */
const RADIUS = (SIZE - STROKE) / 2
const CIRCUMFERENCE = 2 * Math.PI * RADIUS
const DURATION_MS = 500
const TRACK_COLOR = '#EFFAFF'

// CSS "ease"
function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1]
  // Finds by bisection the curve parameter u whose x equals t, then returns the y there; x grows
  // with u, so halving works. Twenty halvings narrow u to about a millionth. For t = 0.5, u is
  // near 0.7 and the result about 0.80.
  let lo = 0
  let hi = 1
  let u = t
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2
    const x = 3 * (1 - u) ** 2 * u * x1 + 3 * (1 - u) * u ** 2 * x2 + u ** 3
    if (x < t) lo = u
    else hi = u
  }
  return 3 * (1 - u) ** 2 * u * y1 + 3 * (1 - u) * u ** 2 * y2 + u ** 3
}

export interface ProgressRingProps {
  readonly value: number
  readonly color: string
  // changes on every new reading, so that an unchanged full ring refills from empty
  readonly revision: unknown
}

// 200 × 200 ring that animates to its value over 500 ms, from empty when it stood full.
export function ProgressRing({ value, color, revision }: ProgressRingProps) {
  const arc = useRef<SVGCircleElement>(null)
  // Fraction on screen now, not the target; a ref, so that writing it each frame causes no render.
  const shown = useRef(0)

  useEffect(() => {
    const from = shown.current >= 1 ? 0 : shown.current
    const start = performance.now()
    let frame = 0
    const draw = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS)
      // The last frame takes the exact value instead of the eased one, so a full ring reaches 1
      // and passes the test for refilling.
      shown.current = t < 1 ? from + (value - from) * ease(t) : value
      // The dash is one full circumference long, and the offset hides the rest: a value of 0.25
      // hides three quarters. The JSX offset never changes, so a later render doesn't overwrite
      // this.
      arc.current?.setAttribute('stroke-dashoffset', String(CIRCUMFERENCE * (1 - shown.current)))
      if (t < 1) frame = requestAnimationFrame(draw)
    }
    frame = requestAnimationFrame(draw)
    // Stops the old run before a new one starts; otherwise both would write the same arc.
    return () => cancelAnimationFrame(frame)
  }, [value, revision])

  return (
    <svg
      className="progress-ring"
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      data-testid="progress-ring"
      data-value={value}
    >
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={TRACK_COLOR}
        strokeWidth={STROKE}
      />
      <circle
        ref={arc}
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        style={{ transition: 'stroke 0.2s' }}
      />
    </svg>
  )
}
