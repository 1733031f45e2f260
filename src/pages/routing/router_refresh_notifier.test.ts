/*
 * Runs the notifier on a real `ServiceLocator` with fake timers, and reads both its value and its
 * debug lines. A scope change only schedules a read, so each test changes the stack, moves the
 * clock by the 500 ms delay and then looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppScope } from '../../extensions/app_scope'
import { ServiceLocator, installScopeChangeListeners } from '../../extensions/service_locator'
import { captureLogs, type LogCapture } from '../../utils/testing/capture_logs'
import { RouterRefreshNotifier } from './router_refresh_notifier'

describe('RouterRefreshNotifier', () => {
  let logs: LogCapture

  // The clock must be faked before a scope changes, because the notifier's delay is set by
  // `setTimeout` at that moment.
  beforeEach(() => {
    vi.useFakeTimers()
    logs = captureLogs()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Both scopes are pushed before a notifier exists, so they schedule no read and leave no line;
  // the app scope is on top when it starts.
  function startedLocator() {
    const locator = new ServiceLocator()
    installScopeChangeListeners(locator)
    locator.pushNewAppScope(AppScope.programScope())
    locator.pushNewAppScope(AppScope.appScope())
    return locator
  }

  // Keeps the notifier's own lines, so that other debug output does not disturb the exact
  // comparisons.
  const followerLines = () =>
    logs.messages('debug').filter((l) => l.startsWith('[RouterRefreshNotifier]'))

  it('starts at the current scope and settles 500 ms after the last change', () => {
    const locator = startedLocator()
    const notifier = RouterRefreshNotifier.autowire(locator)
    expect(notifier.value.equals(AppScope.appScope())).toBe(true)

    // Both changes happen at the same fake time, so both reads are due at 500 ms: none has run at
    // 499, and the next millisecond runs the two in order.
    locator.pushNewAppScope(AppScope.userSessionScope())
    locator.pushNewAppScope(AppScope.babySessionScope())
    vi.advanceTimersByTime(499)
    expect(followerLines()).toEqual([])

    vi.advanceTimersByTime(1)
    expect(notifier.value.equals(AppScope.babySessionScope())).toBe(true)
    // one delayed read per change, each reading the stack when its delay ends
    expect(followerLines()).toEqual([
      '[RouterRefreshNotifier] value is: AppScope.appScope(), next value is: AppScope.babySessionScope()',
      '[RouterRefreshNotifier] new value is: AppScope.babySessionScope()',
      '[RouterRefreshNotifier] value is: AppScope.babySessionScope(), next value is: AppScope.babySessionScope()',
    ])
  })

  it('reads a plain named scope back as otherScope', async () => {
    const locator = startedLocator()
    const notifier = RouterRefreshNotifier.autowire(locator)
    locator.pushNewScope({ scopeName: 'main_bottom_tabs_view' })
    vi.advanceTimersByTime(500)
    expect(notifier.value.equals(AppScope.otherScope('main_bottom_tabs_view'))).toBe(true)

    // The pop takes the named scope off as well, which leaves the app scope on top for the next
    // read.
    await locator.popScopesTill('main_bottom_tabs_view')
    vi.advanceTimersByTime(500)
    expect(notifier.value.equals(AppScope.appScope())).toBe(true)
    // Two changes of value give two lines here, while the first test shows that a read of an equal
    // value adds none.
    expect(followerLines().filter((l) => l.includes('] new value is: '))).toEqual([
      '[RouterRefreshNotifier] new value is: AppScope.otherScope(scopeName: main_bottom_tabs_view)',
      '[RouterRefreshNotifier] new value is: AppScope.appScope()',
    ])
  })
})
