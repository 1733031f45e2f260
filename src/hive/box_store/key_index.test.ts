/*
 * Drives KeyIndex and a plain Map with the same pseudo-random puts and removals and expects them
 * to agree, on ordered reads as well as single lookups. A second test feeds the file-loading
 * methods and checks the count of superseded entries.
 */
import { describe, expect, it } from 'vitest'
import { compareKeys, type BoxKey } from './box_key'
import { KeyIndex } from './key_index'

// A small deterministic generator, so a failing sequence can be replayed.
function random(seed: number): () => number {
  let state = seed
  return () => {
    // Math.imul and the unsigned shift keep the state in 32 bits, so the quotient stays in [0, 1).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 0x100000000
  }
}

describe('KeyIndex', () => {
  it.each([
    [
      'interleaved ascending sequences',
      1,
      (i: number) => (i % 3 === 0 ? `#h${i}` : `r${1000 + i}`),
    ],
    [
      'random text and integer keys',
      2,
      (_: number, r: () => number) =>
        r() < 0.3 ? Math.floor(r() * 50) : `k${Math.floor(r() * 200)}`,
    ],
    ['descending keys', 3, (i: number) => 10_000 - i],
  ])('agrees with a sorted map for %s', (_, seed, keyOf) => {
    const r = random(seed)
    // the stretches of keys asked for, from a generator of their own
    const pick = random(seed + 100)
    const index = new KeyIndex()
    const model = new Map<BoxKey, number>()
    for (let i = 0; i < 3000; i++) {
      const key = keyOf(i, r)
      const roll = r()
      if (roll < 0.2) {
        index.remove(key)
        model.delete(key)
      } else {
        // Length 1 marks the entry live; with 0 the index would treat it as deleted.
        index.set(key, i, i, 1, 0)
        model.set(key, i)
      }
      // A roll this high took the put branch above, so the model holds at least one key to pick
      // from.
      if (roll > 0.97) {
        const keys = [...model.keys()].sort(compareKeys)
        // asked before the ordered reads below merge the runs
        const ends = [pick(), pick()]
          .map((p) => keys[Math.floor(p * keys.length)]!)
          .sort(compareKeys)
        const [first, last] = ends as [BoxKey, BoxKey]
        expect(index.between(first, last).map((entry) => entry.key)).toEqual(
          keys.filter((k) => compareKeys(k, first) >= 0 && compareKeys(k, last) <= 0),
        )
        expect(index.keys()).toEqual(keys)
        expect(index.values()).toEqual(keys.map((k) => model.get(k)))
      }
      expect(index.get(key)).toBe(model.get(key))
    }
    expect(index.size).toBe(model.size)
    for (const key of model.keys()) expect(index.entry(key)?.value).toBe(model.get(key))
    const keys = [...model.keys()].sort(compareKeys)
    expect(index.keys()).toEqual(keys)
  })

  it('counts replaced and deleted entries of a file', () => {
    const index = new KeyIndex()
    index.loadPut('a', 0, 10)
    index.loadPut('b', 10, 10)
    index.loadPut('a', 20, 10)
    index.loadDeletion('b')
    index.loadDeletion('missing')
    index.loadPut('b', 30, 10)
    // The second put of a counts one and the deletion of b another; deleting an unknown key and
    // putting b back add nothing.
    expect(index.deleted).toBe(2)
    expect(index.keys()).toEqual(['a', 'b'])
    expect(index.entry('a')?.offset).toBe(20)
  })
})
