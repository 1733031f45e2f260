/*
 * Covers the two ways of following a ValueNotifier: binding a store callback to it, and deriving a
 * mapped copy from it. Both rest on the notifier's comparison by value, and both must leave the
 * source without listeners once disposed.
 */
import { describe, expect, it } from 'vitest'
import { autorun, observable } from 'mobx'
import { StoreValueListenable } from './store_value_listenable'
import { ValueNotifier, mapValueListenable } from './value_listenable'

describe('StoreValueListenable', () => {
  it('calls back at once and after every change until the listeners are disposed', () => {
    const notifier = new ValueNotifier(1)
    const seen: number[] = []
    const binder = new StoreValueListenable()
    binder.bindValueListenable(notifier, (v) => seen.push(v))
    expect(seen).toEqual([1])

    notifier.value = 2
    // Equal to the current value, so the setter returns early and 2 is seen only once.
    notifier.value = 2
    notifier.value = 3
    expect(seen).toEqual([1, 2, 3])

    binder.disposeAllListeners()
    notifier.value = 4
    expect(seen).toEqual([1, 2, 3])
    expect(notifier.hasListeners).toBe(false)
  })

  it('runs each callback inside an action, so its writes land as one change', () => {
    const state = observable({ a: 0, b: 0 })
    const observed: string[] = []
    const stop = autorun(() => observed.push(`${state.a}/${state.b}`))
    const notifier = new ValueNotifier(1)
    new StoreValueListenable().bindValueListenable(notifier, (v) => {
      state.a = v
      state.b = v * 10
    })
    notifier.value = 2
    stop()
    // The bind-time call gives '1/10' and the change gives '2/20'. Without the action, the autorun
    // would also run between the two writes and record '1/0' and '2/10'.
    expect(observed).toEqual(['0/0', '1/10', '2/20'])
  })
})

describe('mapValueListenable', () => {
  it('follows the source and notifies only when the mapped value changes', () => {
    const source = new ValueNotifier({ babyList: ['a'], other: 1 })
    const copy = mapValueListenable(source, (v) => v.babyList)
    let notified = 0
    copy.addListener(() => notified++)
    expect(copy.value).toEqual(['a'])

    // The mapping yields a new array with equal contents, so the copy stays silent although the
    // source itself changed.
    source.value = { babyList: ['a'], other: 2 }
    expect(notified).toBe(0)
    source.value = { babyList: ['a', 'b'], other: 2 }
    expect(notified).toBe(1)
    expect(copy.value).toEqual(['a', 'b'])
  })

  it('detaches from the source when disposed', () => {
    const source = new ValueNotifier(1)
    const copy = mapValueListenable(source, (v) => v * 2)
    copy.dispose()
    expect(source.hasListeners).toBe(false)
    source.value = 5
    // Still 1 * 2 from creation; a copy that kept following would hold 10.
    expect(copy.value).toBe(2)
  })
})
