import { describe, expect, it } from 'vitest'
import { match } from 'ts-pattern'
import { defineUnion, type UnionOf } from './tagged_union'

const Shape = defineUnion(
  'Shape',
  {
    dot: () => ({}),
    circle: (radius: number, label?: string) => ({ radius, label }),
    named: (name: string, note: string) => ({ name, note }),
  },
  { ignoredInEquality: ['note'] },
)
type Shape = UnionOf<typeof Shape>

describe('defineUnion', () => {
  it('prints the text form with fields in order', () => {
    expect(String(Shape.dot())).toBe('Shape.dot()')
    expect(Shape.circle(2, 'a').toString()).toBe('Shape.circle(radius: 2, label: a)')
    expect(Shape.circle(2).toString()).toBe('Shape.circle(radius: 2, label: null)')
  })

  it('compares by value, ignoring the fields it was told to', () => {
    expect(Shape.circle(1).equals(Shape.circle(1))).toBe(true)
    expect(Shape.circle(1).equals(Shape.circle(2))).toBe(false)
    expect(Shape.dot().equals(Shape.circle(1))).toBe(false)
    expect(Shape.named('a', 'x').equals(Shape.named('a', 'y'))).toBe(true)
    expect(Shape.named('a', 'x').hashCode()).toBe(Shape.named('a', 'y').hashCode())
    expect(Shape.circle(1).hashCode()).toBe(Shape.circle(1).hashCode())
  })

  it('copies with a patch and matches on the tag', () => {
    const s: Shape = Shape.circle(1, 'a').copyWith({ radius: 3 })
    expect(s.toString()).toBe('Shape.circle(radius: 3, label: a)')
    const area = match<Shape>(s)
      .with({ _tag: 'circle' }, (c) => c.radius * c.radius)
      .with({ _tag: 'dot' }, () => 0)
      .with({ _tag: 'named' }, () => -1)
      .exhaustive()
    expect(area).toBe(9)
  })
})
