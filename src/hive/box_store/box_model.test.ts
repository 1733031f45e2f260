import { describe, expect, it } from 'vitest'
import type { Box } from './box'
import type { BoxKey } from './box_key'
import { Reading, contents, flakyStore, plain } from '../testing/box_fixtures'

// Seeded (mulberry32), so that a failing seed can be run again.
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const KEYS: readonly BoxKey[] = [0, 1, 7, 300, 'a', 'b', 'ab', 'B', 'key', '#hour']
const STEPS = 300

// What a batch asked for: a value, or undefined for a deletion.
type Change = [BoxKey, unknown]

interface Batch {
  readonly changes: Change[]
  outcome: 'pending' | 'written' | 'failed'
}

// The box order, written out independently: integer keys by value, then text by char code.
function keyOrder(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1
  if (typeof b === 'number') return 1
  return a < b ? -1 : a > b ? 1 : 0
}

// The contents once every batch has settled: the written batches in the order issued.
function expected(batches: readonly Batch[]): [BoxKey, unknown][] {
  const state = new Map<BoxKey, unknown>()
  for (const batch of batches) {
    if (batch.outcome !== 'written') continue
    for (const [key, value] of batch.changes) {
      if (value === undefined) state.delete(key)
      else state.set(key, plain(value))
    }
  }
  return [...state.entries()].sort(([a], [b]) => keyOrder(a, b))
}

// Random puts, deletions, batches, compactions, failing appends and compactions, and
// reopenings; whenever the writes have settled, the box (and the file, after a reopening)
// holds exactly what the written batches say.
async function run(seed: number, options: { atOnce?: boolean; slow?: boolean }): Promise<void> {
  const next = random(seed)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!
  const { store, fail, failWrites } = flakyStore(options)
  let box: Box = await store.openBox('model')
  const batches: Batch[] = []
  let inFlight: Promise<unknown>[] = []
  let made = 0
  const value = (): unknown => {
    const r = next()
    made++
    return r < 0.4 ? made : r < 0.7 ? `v${made}` : new Reading(new Date(made), next())
  }
  const issue = (changes: Change[], write: Promise<void>): void => {
    const batch: Batch = { changes, outcome: 'pending' }
    batches.push(batch)
    inFlight.push(
      write.then(
        () => (batch.outcome = 'written'),
        () => (batch.outcome = 'failed'),
      ),
    )
  }
  const settle = async (step: number): Promise<void> => {
    await Promise.all(inFlight)
    inFlight = []
    expect(contents(box), `seed ${seed}, step ${step}`).toEqual(expected(batches))
  }

  for (let step = 0; step < STEPS; step++) {
    const r = next()
    if (r < 0.45) {
      const key = pick(KEYS)
      const v = value()
      issue([[key, v]], box.put(key, v))
    } else if (r < 0.6) {
      const key = pick(KEYS)
      issue([[key, undefined]], box.delete(key))
    } else if (r < 0.7) {
      const entries: Change[] = Array.from({ length: 1 + Math.floor(next() * 3) }, () => [
        pick(KEYS),
        value(),
      ])
      issue(entries, box.putAll(entries))
    } else if (r < 0.75) {
      const keys = Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(KEYS))
      issue(
        keys.map((key) => [key, undefined]),
        box.deleteAll(keys),
      )
    } else if (r < 0.82) {
      fail(1 + Math.floor(next() * 2), Math.floor(next() * 3))
    } else if (r < 0.85) {
      if (next() < 0.3) failWrites(1)
      inFlight.push(box.compact().catch(() => {}))
    } else if (r < 0.88) {
      // a turn of the event loop: the writes so far start while later ones are issued
      await new Promise((resolve) => setImmediate(resolve))
    } else if (r < 0.95) {
      await settle(step)
    } else {
      await settle(step)
      fail(0)
      failWrites(0)
      const deleted = box.deletedEntries
      await box.close()
      box = await store.openBox('model')
      expect(contents(box), `seed ${seed}, reopened at step ${step}`).toEqual(expected(batches))
      // the count that decides compaction matches the replaced frames in the file
      expect(box.deletedEntries, `seed ${seed}, deleted at step ${step}`).toBe(deleted)
    }
  }
  await settle(STEPS)
  await box.close()
}

describe('random work on a box', () => {
  it.each([
    ['appends queued', {}],
    ['appends at once', { atOnce: true }],
    ['appends that end a turn later', { slow: true }],
  ])(
    'agrees with the written batches (%s)',
    async (_, options) => {
      for (let seed = 1; seed <= 30; seed++) await run(seed, options)
    },
    // thousands of small file writes: seconds on a busy machine
    60_000,
  )
})
