/*
 * Checks the emission and closing rules of Cubit through a small counter whose states are tagged
 * union values. The table cases push a list of states through one cubit and compare what its
 * stream delivered; the other cases look at the timing of `state` and at closing. Streams are
 * collected into an array, which is only delivered once the cubit closes.
 */
import { describe, expect, it } from 'vitest'
import { firstValueFrom, toArray } from 'rxjs'
import { captureLogs } from '../utils/testing/capture_logs'
import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { Cubit } from './cubit'

/**
 * The tags list makes the states nested, so equality has to look inside arrays and not just at
 * their references.
 */
const Counter = defineUnion('Counter', {
  idle: () => ({}),
  at: (count: number, tags: string[]) => ({ count, tags }),
})
type Counter = UnionOf<typeof Counter>

/**
 * Opens the protected emit to the tests through `set` and counts runs of the close hook.
 */
class CounterCubit extends Cubit<Counter> {
  closedHook = 0

  constructor() {
    super(Counter.idle())
  }

  set(next: Counter): void {
    this.emit(next)
  }

  protected override onClose(): void {
    this.closedHook++
  }
}

async function emitted(states: Counter[]): Promise<{ out: string[]; last: string }> {
  const cubit = new CounterCubit()
  // Subscribes before the first `set`, since the stream does not replay. toArray delivers on
  // completion, so awaiting this before close() would hang.
  const collected = firstValueFrom(cubit.stream.pipe(toArray()))
  states.forEach((s) => cubit.set(s))
  const last = String(cubit.state)
  await cubit.close()
  return { out: (await collected).map(String), last }
}

describe('Cubit', () => {
  // Comparison is with the current state only: after at(1, []) the idle state goes out although
  // the cubit started with an equal one.
  it.each([
    ['nothing for a state equal to the initial one', [Counter.idle()], []],
    [
      'only states that differ by value, lists compared element by element',
      [Counter.at(1, ['a']), Counter.at(1, ['a']), Counter.at(1, ['a', 'b'])],
      ['Counter.at(count: 1, tags: [a])', 'Counter.at(count: 1, tags: [a, b])'],
    ],
    [
      'a state equal to an earlier, not the current, one',
      [Counter.at(1, []), Counter.idle()],
      ['Counter.at(count: 1, tags: [])', 'Counter.idle()'],
    ],
  ])('emits %s', async (_, states, expected) => {
    const { out, last } = await emitted(states)
    expect(out).toEqual(expected)
    // When nothing was emitted, the cubit must still hold its initial state.
    expect(last).toBe(expected.at(-1) ?? 'Counter.idle()')
  })

  it('changes the current state before the emitting call returns', () => {
    const cubit = new CounterCubit()
    const seen: string[] = []
    // Reads the state from inside the subscriber, which proves that it is stored before the stream
    // is notified and not merely before `set` returns.
    cubit.stream.subscribe(() => seen.push(String(cubit.state)))
    cubit.set(Counter.at(2, []))
    expect(String(cubit.state)).toBe('Counter.at(count: 2, tags: [])')
    expect(seen).toEqual(['Counter.at(count: 2, tags: [])'])
  })

  it('closes once: completes the stream and ignores later states with a warning', async () => {
    const logs = captureLogs()
    const cubit = new CounterCubit()
    const collected = firstValueFrom(cubit.stream.pipe(toArray()))
    await cubit.close()
    // The second call finds the cubit closed and returns early, which keeps the hook count at 1.
    await cubit.close()
    cubit.set(Counter.at(3, []))
    expect(cubit.isClosed).toBe(true)
    expect(cubit.closedHook).toBe(1)
    expect(await collected).toEqual([])
    expect(String(cubit.state)).toBe('Counter.idle()')
    expect(logs.messages('warning')).toEqual([expect.stringMatching(/^\[CounterCubit\] /)])
  })
})
