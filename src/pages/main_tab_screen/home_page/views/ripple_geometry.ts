// how the ring ripples
export type RippleStyle = 'still' | 'period' | 'repeat'

export interface RippleCircle {
  readonly radius: number
  readonly opacity: number
}

export const RIPPLE_MARGIN = 10
const CIRCLES = 3
const WINDOW = 0.6
const STEP = 0.2
const SPREAD = 15

// The circles visible at animation value x (0..1) around a child of the given width. At rest
// (x = 0) in a moving style the first circle stands as a steady outline just outside the child.
export function rippleCircles(x: number, childWidth: number, style: RippleStyle): RippleCircle[] {
  if (style === 'still') return []
  const r0 = (childWidth + 2 * RIPPLE_MARGIN) / 2 - 2
  const circles: RippleCircle[] = []
  for (let k = 0; k < CIRCLES; k++) {
    const t = x - STEP * k
    if (t < 0 || t > WINDOW) continue
    circles.push({ radius: r0 + (SPREAD * t) / WINDOW, opacity: 1 - t / WINDOW })
  }
  return circles
}
