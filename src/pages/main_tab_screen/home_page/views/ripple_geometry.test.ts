/*
 * Checks the ripple's circles at chosen animation positions against radii and opacities worked out
 * by hand. At 0.3 the first circle is halfway through its window, giving 108 + 7.5 = 115.5 and
 * opacity 0.5.
 */
import { describe, expect, it } from 'vitest'
import { rippleCircles } from './ripple_geometry'

describe('ripple', () => {
  // child 200 wide: paint area 220, r0 = 108
  it.each([
    ['still draws nothing', 0.3, 'still', []],
    ['at rest: one steady outline', 0, 'period', [[108, 1]]],
    [
      'mid-way: two circles',
      0.3,
      'repeat',
      [
        [115.5, 0.5],
        [110.5, 5 / 6],
      ],
    ],
    [
      'three at once',
      0.5,
      'repeat',
      [
        [120.5, 1 / 6],
        [115.5, 0.5],
        [110.5, 5 / 6],
      ],
    ],
    ['the end: only the last, fading out', 1, 'period', [[123, 0]]],
  ] as const)('%s', (_, x, style, expected) => {
    const circles = rippleCircles(x, 200, style).map((c) => [c.radius, c.opacity])
    // Compared first, since the loop below would pass unnoticed if circles were missing.
    expect(circles).toHaveLength(expected.length)
    circles.forEach(([radius, opacity], i) => {
      expect(radius).toBeCloseTo(expected[i]![0], 6)
      expect(opacity).toBeCloseTo(expected[i]![1], 6)
    })
  })
})
