/*
 * Checks that an action annotated through `namedActions` carries the same store-prefixed debug
 * name as an observable of that store, and that the wrapped method still changes the state.
 */
import { getDebugName, makeObservable, observable } from 'mobx'
import { expect, it } from 'vitest'
import { namedActions } from './debug_names'

class Counter {
  count = 0
  constructor() {
    makeObservable(
      this,
      { count: observable, ...namedActions('_Counter', ['bump']) },
      { name: '_Counter' },
    )
  }
  bump(): void {
    this.count++
  }
}

it('names actions like observables, after the store', () => {
  const counter = new Counter()
  expect(getDebugName(counter, 'count')).toBe('_Counter.count')
  expect(getDebugName(counter.bump)).toBe('_Counter.bump')
  counter.bump()
  expect(counter.count).toBe(1)
})
