/*
 * Checks how StreamTetherable keeps subscriptions by name, using rxjs subjects as sources and
 * looking at whether each subscription is closed. The cases cover reuse of a name, an unknown name
 * and cancelling everything.
 */
import { describe, expect, it } from 'vitest'
import { Subject } from 'rxjs'
import { StreamTetherable } from './stream_tetherable'

function follow(source: Subject<number>, into: number[]) {
  return source.subscribe((v) => into.push(v))
}

describe('StreamTetherable', () => {
  it('replaces a subscription under the same name without cancelling the first', () => {
    const source = new Subject<number>()
    const first: number[] = []
    const second: number[] = []
    const tether = new StreamTetherable()
    const a = follow(source, first)
    tether.tethered(a, 'adapter_state')
    // The name now leads to the second subscription only. The first stays active and can be ended
    // just through `a`, so its owner has to keep that reference.
    tether.tethered(follow(source, second), 'adapter_state')

    source.next(1)
    expect(a.closed).toBe(false)
    expect(first).toEqual([1])

    tether.untethered('adapter_state')
    // Only the replaced subscription still receives this: `first` grows to [1, 2] while `second`
    // stays at [1].
    source.next(2)
    expect(second).toEqual([1])
    expect(first).toEqual([1, 2])
    expect(tether.isTethered('adapter_state')).toBe(false)
  })

  it('ignores untethering a name never tethered', () => {
    const tether = new StreamTetherable()
    const s = follow(new Subject<number>(), [])
    tether.tethered(s, 'a')
    tether.untethered('b')
    expect(s.closed).toBe(false)
    expect(tether.isTethered('a')).toBe(true)
  })

  it('cancels all subscriptions and forgets them', () => {
    const tether = new StreamTetherable()
    const subs = ['a', 'b', 'c'].map((name) => {
      const s = follow(new Subject<number>(), [])
      tether.tethered(s, name)
      return s
    })
    tether.cancelAllTethered()
    expect(subs.every((s) => s.closed)).toBe(true)
    // Closing alone is not enough; the names must be gone too, so that isTethered does not report
    // a dead subscription.
    expect(['a', 'b', 'c'].some((n) => tether.isTethered(n))).toBe(false)
  })
})
