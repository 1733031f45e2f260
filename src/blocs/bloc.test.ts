/*
 * Tests the event-to-state machine through a small subclass whose events are scripts: each step
 * says which state to emit, how long to wait first and whether to throw. The subclass keeps a
 * journal of handler starts and ends, which shows the order of work apart from the states that
 * reach the stream. A helper subscribes, adds the steps, waits, closes and returns the states as
 * strings. Tests about subscribing late or closing midway drive the machine by hand, since the
 * helper closes only after the steps had time to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstValueFrom, toArray } from 'rxjs'
import { captureLogs } from '../utils/testing/capture_logs'
import { defineUnion, type UnionOf } from '../utils/tagged_union'
import { Bloc, type Emitter } from './bloc'

const ScanState = defineUnion('ScanState', {
  idle: () => ({}),
  scanning: (found: number) => ({ found }),
})
type ScanState = UnionOf<typeof ScanState>

type Step = { state: ScanState; delayMs?: number; fail?: boolean; label?: string }

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

class TestBloc extends Bloc<Step, ScanState> {
  readonly journal: string[] = []
  closedHook = 0

  constructor() {
    super(ScanState.idle())
  }

  /**
   * The delay comes before the failure and the emit, so a step can be caught midway, and a failing
   * step leaves a start entry but no state and no end entry.
   */
  protected override async onEvent(step: Step, emit: Emitter<ScanState>): Promise<void> {
    const label = step.label ?? String(step.state)
    this.journal.push(`start ${label}`)
    if (step.delayMs) await pause(step.delayMs)
    if (step.fail) throw new Error(`boom ${label}`)
    emit(step.state)
    this.journal.push(`end ${label}`)
  }

  protected override onClose(): void {
    this.closedHook++
  }
}

// Adds the steps, closes once they are handled and collects what the stream gave.
async function run(bloc: TestBloc, steps: Step[]): Promise<string[]> {
  // The stream is hot, so the subscription must exist before the first event is added. toArray
  // gives its list only when the stream completes, which is why run closes the machine before
  // awaiting this.
  const collected = firstValueFrom(bloc.stream.pipe(toArray()))
  steps.forEach((s) => bloc.add(s))
  // Waits for the sum of the delays plus 20 ms, for example 50 ms for steps of 30 ms and none.
  // Closing earlier would drop queued steps.
  await pause(steps.reduce((t, s) => t + (s.delayMs ?? 0), 20))
  await bloc.close()
  return (await collected).map(String)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Bloc', () => {
  it.each([
    [
      'the first emit even when it equals the initial state',
      [ScanState.idle()],
      ['ScanState.idle()'],
    ],
    [
      'only states that differ by value',
      [ScanState.scanning(1), ScanState.scanning(1), ScanState.scanning(2), ScanState.scanning(2)],
      ['ScanState.scanning(found: 1)', 'ScanState.scanning(found: 2)'],
    ],
    [
      'a state equal to an earlier, not the current, one',
      [ScanState.idle(), ScanState.scanning(1), ScanState.idle()],
      ['ScanState.idle()', 'ScanState.scanning(found: 1)', 'ScanState.idle()'],
    ],
  ])('emits %s', async (_, states, expected) => {
    const bloc = new TestBloc()
    expect(
      await run(
        bloc,
        states.map((state) => ({ state })),
      ),
    ).toEqual(expected)
    // The current state must match the last one sent, also where a final duplicate was held back.
    expect(String(bloc.state)).toBe(expected[expected.length - 1])
  })

  it('handles events one after another, a slow one holding back the next', async () => {
    const bloc = new TestBloc()
    const states = await run(bloc, [
      { state: ScanState.scanning(1), delayMs: 30, label: 'slow' },
      { state: ScanState.scanning(2), label: 'fast' },
    ])
    expect(bloc.journal).toEqual(['start slow', 'end slow', 'start fast', 'end fast'])
    expect(states).toEqual(['ScanState.scanning(found: 1)', 'ScanState.scanning(found: 2)'])
  })

  it('logs a failing handler and goes on with the next event', async () => {
    const logs = captureLogs()
    const bloc = new TestBloc()
    const states = await run(bloc, [
      { state: ScanState.scanning(1), fail: true, label: 'bad' },
      { state: ScanState.scanning(2), label: 'good' },
    ])
    expect(states).toEqual(['ScanState.scanning(found: 2)'])
    expect(logs.messages('error')).toEqual([expect.stringMatching(/^\[TestBloc\] /)])
  })

  it('is hot: a late subscriber does not get earlier states', async () => {
    const bloc = new TestBloc()
    bloc.add({ state: ScanState.scanning(1) })
    // Lets the first state go out before anyone listens; otherwise the subscriber below would not
    // be late.
    await pause(5)
    const late: string[] = []
    bloc.stream.subscribe((s) => late.push(String(s)))
    bloc.add({ state: ScanState.scanning(2) })
    await pause(5)
    expect(late).toEqual(['ScanState.scanning(found: 2)'])
    await bloc.close()
  })

  it('closes once: completes the stream, drops queued events and ignores later ones', async () => {
    const logs = captureLogs()
    const bloc = new TestBloc()
    const collected = firstValueFrom(bloc.stream.pipe(toArray()))
    bloc.add({ state: ScanState.scanning(1), delayMs: 20, label: 'running' })
    bloc.add({ state: ScanState.scanning(2), label: 'queued' })
    // After 1 ms the first step is inside its 20 ms delay and the second is still queued, so close
    // meets one event of each kind.
    await pause(1)
    await bloc.close()
    await bloc.close()
    bloc.add({ state: ScanState.scanning(3), label: 'late' })
    // Outlasts the rest of the running step. Its handler is not interrupted, so the journal gets
    // its end entry, but the emit comes after close and changes neither the stream nor the state.
    await pause(30)

    expect(bloc.isClosed).toBe(true)
    expect(bloc.closedHook).toBe(1)
    expect(await collected).toEqual([])
    expect(bloc.journal).toEqual(['start running', 'end running'])
    expect(bloc.state.equals(ScanState.idle())).toBe(true)
    // The one warning comes from the event added after close; the dropped queued event and the
    // second close log nothing.
    expect(logs.messages('warning')).toHaveLength(1)
  })
})
