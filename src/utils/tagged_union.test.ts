/*
 * Defines two small unions and checks what `defineUnion` gives their variants: text form,
 * equality, hash, copying and matching by tag. `Shape` covers variants without fields, with an
 * optional field and with a field left out of equality. `Reading` has one field of unknown type,
 * so that nested variants, dates, lists, options and plain objects can pass through the same
 * formatting, comparing and hashing code.
 */
import { describe, expect, it } from 'vitest'
import { none, some } from 'fp-ts/Option'
import { match } from 'ts-pattern'
import { deepEqual, defineUnion, type UnionOf } from './tagged_union'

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
    // The omitted label is still a field holding `undefined`, which prints as `null`.
    expect(Shape.circle(2).toString()).toBe('Shape.circle(radius: 2, label: null)')
  })

  it('compares by value, ignoring the fields it was told to', () => {
    expect(Shape.circle(1).equals(Shape.circle(1))).toBe(true)
    expect(Shape.circle(1).equals(Shape.circle(2))).toBe(false)
    expect(Shape.dot().equals(Shape.circle(1))).toBe(false)
    expect(Shape.named('a', 'x').equals(Shape.named('a', 'y'))).toBe(true)
    // Equal variants must hash alike, so the ignored field has to be left out of the hash too.
    expect(Shape.named('a', 'x').hashCode()).toBe(Shape.named('a', 'y').hashCode())
    expect(Shape.circle(1).hashCode()).toBe(Shape.circle(1).hashCode())
  })

  it('copies with a patch and matches on the tag', () => {
    const s: Shape = Shape.circle(1, 'a').copyWith({ radius: 3 })
    expect(s.toString()).toBe('Shape.circle(radius: 3, label: a)')
    // `exhaustive()` makes a tag without a branch a type error. The copy has radius 3, so the area
    // is 3 * 3 = 9.
    const area = match<Shape>(s)
      .with({ _tag: 'circle' }, (c) => c.radius * c.radius)
      .with({ _tag: 'dot' }, () => 0)
      .with({ _tag: 'named' }, () => -1)
      .exhaustive()
    expect(area).toBe(9)
  })
})

const Reading = defineUnion('Reading', {
  value: (field: unknown) => ({ field }),
})

describe('field values', () => {
  it.each([
    [
      'a nested variant',
      Shape.circle(1),
      'Reading.value(field: Shape.circle(radius: 1, label: null))',
    ],
    [
      'a date',
      new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      'Reading.value(field: 2024-01-02T03:04:05.000Z)',
    ],
    ['a list', [1, Shape.dot()], 'Reading.value(field: [1, Shape.dot()])'],
    ['some', some(12.5), 'Reading.value(field: Some(12.5))'],
    ['none', none, 'Reading.value(field: None)'],
    ['null', null, 'Reading.value(field: null)'],
  ])('print %s in the text form', (_, field, text) => {
    // The dates and options here would print differently through plain `String()`, so these rows
    // hold the formatter to its own branches.
    expect(Reading.value(field).toString()).toBe(text)
  })

  it.each([
    ['nested variants', Shape.circle(1, 'a'), Shape.circle(1, 'a'), true],
    ['nested variants that differ', Shape.circle(1), Shape.circle(2), false],
    ['dates of the same instant', new Date(5), new Date(5), true],
    ['dates apart', new Date(5), new Date(6), false],
    ['lists of equal items', [Shape.dot(), new Date(1)], [Shape.dot(), new Date(1)], true],
    ['lists of other lengths', [1], [1, 1], false],
    ['equal options', some([1, 2]), some([1, 2]), true],
    ['some and none', some(1), none, false],
    ['plain maps', { a: 1, b: [2] }, { a: 1, b: [2] }, true],
    ['maps with another key', { a: 1 }, { b: 1 }, false],
  ])('compare %s by value and hash alike when equal', (_, a, b, equal) => {
    const x = Reading.value(a)
    const y = Reading.value(b)
    expect(x.equals(y)).toBe(equal)
    // The same pair is compared directly and as a variant's field, because `equals` hands its
    // fields to `deepEqual`.
    expect(deepEqual(a, b)).toBe(equal)
    // Checked in one direction only: values that differ may still share a hash.
    if (equal) expect(x.hashCode()).toBe(y.hashCode())
  })

  it('never equals a variant of another union with the same name and fields', () => {
    const Other = defineUnion('Shape', { dot: () => ({}) })
    // Each `defineUnion` call makes its own prototypes, and equality requires the same one, so a
    // matching name, tag and field set is not enough.
    expect(Shape.dot().equals(Other.dot())).toBe(false)
    expect(Shape.dot().equals({ _tag: 'dot' })).toBe(false)
  })

  it('keeps copies frozen and the original untouched', () => {
    const original = Shape.circle(1, 'a')
    // The patch replaces `label` and `radius` is carried over.
    const copy = original.copyWith({ label: 'b' })
    expect(original.toString()).toBe('Shape.circle(radius: 1, label: a)')
    expect(copy.equals(Shape.circle(1, 'b'))).toBe(true)
    expect(Object.isFrozen(copy)).toBe(true)
  })
})
