/*
 * Draws up to three circles around its child and moves them with animation frames. The effect
 * turns elapsed time into a position from 0 to 1, rippleCircles turns that into radii and
 * opacities, and these are written directly to the SVG elements without rendering. A change of
 * style, size or revision restarts it.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { RIPPLE_MARGIN, rippleCircles, type RippleStyle } from './ripple_geometry'

const PERIOD_RUN_MS = 1000
const REPEAT_MS = 2000
// room for the circles to spread beyond the paint area
const OVERFLOW = 20

export interface RippleProps {
  readonly style: RippleStyle
  readonly color: string
  // the child's width, for the circles' radii
  readonly size: number
  // a new value runs a period ripple again
  readonly revision: unknown
  readonly children: ReactNode
}

// Three outlines spreading from the child: once per redraw in period, looping in repeat.
export function Ripple({ style, color, size, revision, children }: RippleProps) {
  const circles = useRef<(SVGCircleElement | null)[]>([])
  // True until the effect has run once. A ripple first shown with 'repeat' therefore stands still
  // until style, size or revision changes.
  const first = useRef(true)
  // For a child of 200 this is 200 + 2 × 30 = 260, so there are 130 from the centre to the edge,
  // enough for the widest radius of 123.
  const paint = size + 2 * (RIPPLE_MARGIN + OVERFLOW)

  useEffect(() => {
    const draw = (x: number) => {
      const shown = rippleCircles(x, size, style)
      circles.current.forEach((el, k) => {
        // Fewer than three circles may be visible; elements without one get radius and opacity 0,
        // which wipes what an earlier frame drew.
        const c = shown[k]
        el?.setAttribute('r', String(c?.radius ?? 0))
        el?.setAttribute('opacity', String(c?.opacity ?? 0))
      })
    }
    // on first show it stands still
    const animate = !first.current && style !== 'still'
    first.current = false
    // Sets the resting picture before any animation: no circles for 'still', one steady outline
    // for the other styles.
    draw(0)
    if (!animate) return
    const start = performance.now()
    let frame = 0
    const step = (now: number) => {
      const elapsed = now - start
      if (style === 'repeat') {
        // The remainder makes the loop: at 5000 ms it is 1000, so the position is 0.5 again.
        draw((elapsed % REPEAT_MS) / REPEAT_MS)
      } else if (elapsed >= PERIOD_RUN_MS) {
        // Ends on position 0 rather than 1, where the last circle has faded out, so the steady
        // outline comes back.
        draw(0)
        return
      } else draw(elapsed / PERIOD_RUN_MS)
      frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => cancelAnimationFrame(frame)
  }, [style, size, revision])

  return (
    <div className="ripple" style={{ width: size, height: size }} data-ripple-style={style}>
      <svg
        className="ripple__paint"
        width={paint}
        height={paint}
        style={{ left: -(RIPPLE_MARGIN + OVERFLOW), top: -(RIPPLE_MARGIN + OVERFLOW) }}
        aria-hidden
      >
        {[0, 1, 2].map((k) => (
          <circle
            key={k}
            ref={(el) => {
              // React passes null here when the element is removed, which is why draw checks each
              // element.
              circles.current[k] = el
            }}
            cx={paint / 2}
            cy={paint / 2}
            r={0}
            opacity={0}
            fill="none"
            stroke={color}
            strokeWidth={1.2}
          />
        ))}
      </svg>
      {children}
    </div>
  )
}
