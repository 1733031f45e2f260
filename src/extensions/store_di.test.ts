/*
 * Exercises StoreDI against a real ServiceLocator instead of a mock. Each test registers what it
 * needs, builds a HomeStore on the fresh locator, and then checks the returned instance, the
 * strings that callbacks pushed to the shared seen array, or the captured warnings. The beforeEach
 * hook replaces all three shared variables, so no test sees registrations or output left by
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNone, isSome } from 'fp-ts/Option'
import { captureLogs, type LogCapture } from '../utils/testing/capture_logs'
import { InjectionToken, ServiceLocator, ServiceNotRegisteredError } from './service_locator'
import { StateError } from './state_error'
import { StoreDI } from './store_di'

class Hive {}
class SpecialHive extends Hive {}
class DeviceStore {}
interface Central {
  readonly id: string
}
class FakeCentral implements Central {
  readonly id = 'fake'
}
const CentralToken = new InjectionToken<Central>('BleCentral')

let locator: ServiceLocator
let seen: string[]
let logs: LogCapture

// A store built the autowire way: callbacks first, then the injections in order.
class HomeStore {
  readonly di: StoreDI
  constructor(locator: ServiceLocator) {
    this.di = new StoreDI(this, locator)
    // Callbacks are found by the key asked for, so an injected SpecialHive still reaches this Hive
    // callback; printing constructor.name shows which class arrived.
    this.di.onInject(Hive, (hive) => seen.push(`hive ${hive.constructor.name}`))
    this.di.onInject(DeviceStore, () => seen.push('device store'))
  }
  static autowire(locator: ServiceLocator): HomeStore {
    const store = new HomeStore(locator)
    // The reverse of the order in which the constructor records callbacks, so the result tells
    // injection order apart from recording order.
    store.di.maybeInject(DeviceStore)
    store.di.maybeInject(Hive)
    return store
  }
}

beforeEach(() => {
  locator = new ServiceLocator()
  seen = []
  logs = captureLogs()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('StoreDI', () => {
  it('enters an injected instance under its run-time class', () => {
    const hive = locator.registerSingleton(Hive, new SpecialHive())
    const store = new HomeStore(locator)
    expect(store.di.inject(Hive)).toBe(hive)
    expect(store.di.selectDependency(SpecialHive)).toBe(hive)
    // Hive was only the lookup key. The instance is entered under SpecialHive, so asking by the
    // supertype misses.
    expect(() => store.di.selectDependency(Hive)).toThrow(
      new StateError('[HomeStore] No dependency found, please inject it before use'),
    )
  })

  it('enters a token-registered instance under its class', () => {
    const central = locator.registerSingleton(CentralToken, new FakeCentral())
    const store = new HomeStore(locator)
    expect(store.di.inject(CentralToken)).toBe(central)
    expect(store.di.selectDependency(FakeCentral)).toBe(central)
    expect(() => store.di.selectDependency(CentralToken)).toThrow(StateError)
  })

  it('runs the callbacks during autowiring, in injection order, for present types only', () => {
    locator.registerSingleton(Hive, new SpecialHive())
    locator.registerSingleton(DeviceStore, new DeviceStore())
    HomeStore.autowire(locator)
    expect(seen).toEqual(['device store', 'hive SpecialHive'])
  })

  // maybeInject goes through optionalInject, so comparing the whole warning list would reveal a
  // second message logged on the way.
  it.each([
    ['optionalInject', (di: StoreDI) => isNone(di.optionalInject(DeviceStore))],
    ['maybeInject', (di: StoreDI) => di.maybeInject(DeviceStore) === undefined],
  ])('%s of an absent type gives nothing and warns exactly once', (_, run) => {
    const store = new HomeStore(locator)
    expect(run(store.di)).toBe(true)
    expect(logs.messages('warning')).toEqual([
      '[HomeStore] Fail to find [DeviceStore] from serviceLocator, please register it first',
    ])
    expect(seen).toEqual([])
    // A miss returns before anything is entered, so a later selectDependency fails too.
    expect(() => store.di.selectDependency(DeviceStore)).toThrow(StateError)
  })

  it('names a token by its name in the warning', () => {
    new HomeStore(locator).di.maybeInject(CentralToken)
    expect(logs.messages('warning')).toContain(
      '[HomeStore] Fail to find [BleCentral] from serviceLocator, please register it first',
    )
  })

  it('returns a present optional dependency without warning', () => {
    const device = locator.registerSingleton(DeviceStore, new DeviceStore())
    const found = new HomeStore(locator).di.optionalInject(DeviceStore)
    // For a None the left side is false, which fails the comparison instead of reading a value
    // that isn't there.
    expect(isSome(found) && found.value).toBe(device)
    expect(logs.messages('warning')).toEqual([])
    expect(seen).toEqual(['device store'])
  })

  it('fails inject of an absent type with the locator error and calls no callback', () => {
    const store = new HomeStore(locator)
    // The locator throws before the instance is entered, so the Hive callback recorded by the
    // constructor never runs.
    expect(() => store.di.inject(Hive)).toThrow(ServiceNotRegisteredError)
    expect(seen).toEqual([])
  })

  it('keeps only the last callback recorded for a type', () => {
    locator.registerSingleton(Hive, new Hive())
    const store = new HomeStore(locator)
    // The HomeStore constructor already recorded a Hive callback; this one overwrites it under the
    // same map key, so 'hive Hive' must not appear.
    store.di.onInject(Hive, () => seen.push('replacement'))
    store.di.inject(Hive)
    expect(seen).toEqual(['replacement'])
  })
})
