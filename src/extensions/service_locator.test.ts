/*
 * Drives a fresh locator per test through pushing, popping, replacing and looking up, and compares
 * the resulting scope names, the journal of dispose steps and the captured log lines. The journal
 * is what proves order: dispose steps and the change callback write into the same array, so one
 * comparison covers how they interleave. The later groups cover the application layer, where
 * scopes are pushed by kind and changes reach a list of listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNone, isSome } from 'fp-ts/Option'
import { captureLogs, type LogCapture } from '../utils/testing/capture_logs'
import { AppScope } from './app_scope'
import {
  InjectionToken,
  ServiceLocator,
  ServiceNotRegisteredError,
  installScopeChangeListeners,
} from './service_locator'
import { StateError } from './state_error'

class Hive {
  constructor(readonly name: string) {}
}
class Store {}
interface Central {
  scan(): string
}
const CentralToken = new InjectionToken<Central>('BleCentral')

let locator: ServiceLocator
let journal: string[]
let logs: LogCapture

// A locator whose every dispose step and scope change lands in `journal`.
function pushRecorded(name: string, ...registrations: string[]): void {
  // `void` discards the number that `push` returns, so the step yields undefined as a
  // `DisposeStep` should.
  locator.pushNewScope({ scopeName: name, dispose: () => void journal.push(`scope ${name}`) })
  for (const r of registrations) {
    // Declared inside the loop so that each registration gets a class of its own. Keys are
    // compared by identity, and one shared class would be refused as a duplicate within the scope.
    class Registered {}
    Object.defineProperty(Registered, 'name', { value: r })
    locator.registerSingleton(Registered, new Registered(), {
      dispose: () => void journal.push(`instance ${r}`),
    })
  }
}

beforeEach(() => {
  locator = new ServiceLocator()
  journal = []
  logs = captureLogs()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('pop until a named scope', () => {
  beforeEach(() => {
    pushRecorded('a', 'a1')
    pushRecorded('b', 'b1', 'b2')
    pushRecorded('c', 'c1')
    // Installed only after the three pushes, so the journal starts without any `changed true`
    // entries.
    locator.onScopeChanged = (pushed) => journal.push(`changed ${pushed}`)
  })

  it('pops each scope (own step, then its instances, then the callback) and reports once more', async () => {
    expect(await locator.popScopesTill('a')).toBe(true)
    // Three pops give three `changed false` entries, and `popScopesTill` adds the fourth when it
    // is done. Within scope b the instances go in reverse order of registration, b2 before b1.
    expect(journal).toEqual([
      'scope c',
      'instance c1',
      'changed false',
      'scope b',
      'instance b2',
      'instance b1',
      'changed false',
      'scope a',
      'instance a1',
      'changed false',
      'changed false',
    ])
    expect(locator.scopeNames).toEqual(['baseScope'])
  })

  it('stops at the topmost scope of the name', async () => {
    pushRecorded('b', 'b3')
    // The callback is already installed, so the extra push has written `changed true`; clearing
    // the journal leaves only what the pop does.
    journal = []
    expect(await locator.popScopesTill('b')).toBe(true)
    // The stack was baseScope, a, b, c, b. The search runs from the top, so a single pop satisfies
    // it and the lower b stays.
    expect(locator.scopeNames).toEqual(['baseScope', 'a', 'b', 'c'])
    expect(journal).toEqual(['scope b', 'instance b3', 'changed false', 'changed false'])
  })

  it('returns false and changes nothing when no scope has the name', async () => {
    expect(await locator.popScopesTill('zzz')).toBe(false)
    expect(journal).toEqual([])
    expect(locator.scopeNames).toEqual(['baseScope', 'a', 'b', 'c'])
  })

  it('fails on a failing dispose step and leaves the scopes from there on', async () => {
    locator.pushNewScope({
      scopeName: 'd',
      // The rejection leaves `popScope` before the scope is removed and before the callback runs.
      // It also ends the loop in `popScopesTill`, so c and b below are never reached.
      dispose: () => Promise.reject(new Error('disk gone')),
    })
    journal = []
    await expect(locator.popScopesTill('b')).rejects.toThrow('disk gone')
    expect(locator.scopeNames).toEqual(['baseScope', 'a', 'b', 'c', 'd'])
    expect(journal).toEqual([])
  })

  it('awaits asynchronous dispose steps one after another', async () => {
    locator.pushNewScope({
      scopeName: 'slow',
      dispose: () =>
        new Promise<void>((r) => setTimeout(() => (journal.push('slow done'), r()), 5)),
    })
    journal = []
    await locator.popScopesTill('c')
    // Without the await in `popScope`, `changed false` would come before `slow done`. The slice
    // leaves out the entries of scope c, which is popped next.
    expect(journal.slice(0, 2)).toEqual(['slow done', 'changed false'])
  })
})

describe('pop', () => {
  it('removes the disposed scope even when its dispose step pushed another', async () => {
    locator.pushNewScope({
      scopeName: 'leaving',
      // While this step runs, the new scope lands on top of the one being popped. Removing
      // whatever is on top afterwards would take the wrong scope, hence the removal by identity.
      dispose: () => locator.pushNewScope({ scopeName: 'pushed meanwhile' }),
    })
    await locator.popScope()
    expect(locator.scopeNames).toEqual(['baseScope', 'pushed meanwhile'])
  })
})

describe('the base scope', () => {
  it('cannot be popped, alone or by name', async () => {
    await expect(locator.popScope()).rejects.toBeInstanceOf(StateError)
    locator.pushNewScope({ scopeName: 'x' })
    await expect(locator.popScopesTill('baseScope')).rejects.toBeInstanceOf(StateError)
    // Scope x lies above the base scope and would have gone first; its presence shows that the
    // refusal comes before any pop.
    expect(locator.scopeNames).toEqual(['baseScope', 'x'])
  })

  it('does not shield a pushed scope that merely shares its name', async () => {
    // The topmost match is now at index 1, not 0, so the refusal for the real base scope does not
    // apply. Both y and this scope are popped, and the loop stops at the first popped scope with
    // the name.
    locator.pushNewScope({ scopeName: 'baseScope' })
    locator.pushNewScope({ scopeName: 'y' })
    expect(await locator.popScopesTill('baseScope')).toBe(true)
    expect(locator.scopeNames).toEqual(['baseScope'])
  })
})

describe('look-ups', () => {
  it('find the topmost registration and fall back to lower scopes after a pop', async () => {
    locator.registerSingleton(Hive, new Hive('low'))
    locator.pushNewScope({ scopeName: 'upper' })
    // The same key is accepted twice because duplicates are checked only within the top scope.
    locator.registerSingleton(Hive, new Hive('high'))
    expect(locator.get(Hive).name).toBe('high')
    await locator.popScope()
    expect(locator.get(Hive).name).toBe('low')
  })

  it('give the locator error, undefined or none for an absent type', () => {
    expect(() => locator.get(Store)).toThrow(ServiceNotRegisteredError)
    expect(() => locator.get(Store)).toThrow(/Store/)
    expect(locator.isRegistered(Store)).toBe(false)
    expect(locator.maybeGet(Store)).toBeUndefined()
    expect(isNone(locator.optionalGet(Store))).toBe(true)
  })

  it('find instances registered under a token', () => {
    const central: Central = { scan: () => 'scanning' }
    locator.registerSingleton(CentralToken, central)
    expect(locator.get(CentralToken).scan()).toBe('scanning')
    const found = locator.optionalGet(CentralToken)
    expect(isSome(found) && found.value).toBe(central)
    // A second token with the same name is still a different key, since the look-up goes by object
    // identity. The name serves only the error message.
    expect(() => locator.get(new InjectionToken<Central>('BleCentral'))).toThrow(/BleCentral/)
  })

  it('refuse a second registration of a type in the same scope', () => {
    locator.registerSingleton(Hive, new Hive('a'))
    expect(() => locator.registerSingleton(Hive, new Hive('b'))).toThrow(StateError)
    // The duplicate is refused before anything is stored, so the first instance remains.
    expect(locator.get(Hive).name).toBe('a')
  })

  it('lose a popped scope registrations', async () => {
    locator.pushNewScope({ scopeName: 'x' })
    locator.registerSingleton(Store, new Store())
    await locator.popScope()
    expect(locator.isRegistered(Store)).toBe(false)
  })
})

describe('app scopes', () => {
  it('reads the bare locator as the base scope', () => {
    // The plain name `baseScope` matches none of the fieldless kinds, so it is read as an
    // `otherScope` with that string as both name and type value.
    expect(locator.currentScope.equals(AppScope.otherScope('baseScope'))).toBe(true)
    expect(AppScope.typeValueOf(locator.currentScope)).toBe('baseScope')
  })

  it.each([
    AppScope.programScope(),
    AppScope.appScope(),
    AppScope.userSessionScope(),
    AppScope.babySessionScope(),
  ])('reads a pushed %s back as its own kind', (scope) => {
    locator.pushNewAppScope(scope)
    // The text form is the scope's name in the stack, and reading it back depends on that exact
    // text.
    expect(locator.currentScopeName).toBe(scope.toString())
    expect(locator.currentScope.equals(scope)).toBe(true)
  })

  it('reads a plainly named scope as an otherScope of that name', () => {
    locator.pushNewScope({ scopeName: 'main_bottom_tabs_view' })
    const scope = locator.currentScope
    expect(scope.equals(AppScope.otherScope('main_bottom_tabs_view'))).toBe(true)
    expect(AppScope.typeValueOf(scope)).toBe('main_bottom_tabs_view')
  })

  it('replaces a missing scope by pushing one, without logging', async () => {
    locator.pushNewAppScope(AppScope.appScope())
    await locator.replaceAppScopeFrom(AppScope.userSessionScope())
    expect(locator.scopeNames).toEqual([
      'baseScope',
      'AppScope.appScope()',
      'AppScope.userSessionScope()',
    ])
    // Nothing was popped, so the message about a repeated scope must not appear.
    expect(logs.messages('debug')).toEqual([])
  })

  it('replaces a present scope together with the scopes above it', async () => {
    locator.pushNewAppScope(AppScope.appScope())
    locator.pushNewAppScope(AppScope.userSessionScope(), () => void journal.push('user out'))
    locator.registerSingleton(Hive, new Hive('old user'))
    locator.pushNewAppScope(AppScope.babySessionScope(), () => void journal.push('baby out'))
    locator.pushNewScope({ scopeName: 'main_bottom_tabs_view' })

    await locator.replaceAppScopeFrom(AppScope.userSessionScope(), () => void journal.push('new'))

    // The step passed to the replacement belongs to the new scope, so `new` is missing here and
    // appears only after the final pop below.
    expect(journal).toEqual(['baby out', 'user out'])
    expect(locator.scopeNames).toEqual([
      'baseScope',
      'AppScope.appScope()',
      'AppScope.userSessionScope()',
    ])
    expect(locator.isRegistered(Hive)).toBe(false)
    expect(logs.messages('debug')).toEqual([
      '[ServiceLocator] found repeated scope "AppScope.userSessionScope()", poping successfully!',
    ])
    await locator.popScope()
    expect(journal).toEqual(['baby out', 'user out', 'new'])
  })

  it('replaces an otherScope by its bare name', async () => {
    locator.pushNewScope({ scopeName: 'tabs' })
    // The name searched for is the bare `tabs`; the printed form, `AppScope.otherScope(scopeName:
    // tabs)`, would not match the scope pushed above.
    await locator.replaceAppScopeFrom(AppScope.otherScope('tabs'))
    expect(locator.scopeNames).toEqual(['baseScope', 'tabs'])
  })

  it('pops app scopes by kind and tells whether one was there', async () => {
    locator.pushNewAppScope(AppScope.appScope())
    locator.pushNewAppScope(AppScope.userSessionScope())
    expect(await locator.popAppScopesTill(AppScope.babySessionScope())).toBe(false)
    // The failed search left baseScope, the app scope and the user session scope in place.
    expect(locator.scopeNames).toHaveLength(3)
    locator.pushNewAppScope(AppScope.babySessionScope())
    expect(await locator.popAppScopesTill(AppScope.userSessionScope())).toBe(true)
    expect(locator.currentScope.equals(AppScope.appScope())).toBe(true)
  })
})

describe('scope change listeners', () => {
  it('are called in the order of addition, twice when added twice, on push and pop', async () => {
    const calls: string[] = []
    const first = (pushed: boolean) => calls.push(`first ${pushed}`)
    // The registry has room for a single callback, so this one passes each change on to the
    // locator's list of listeners.
    locator.onScopeChanged = (pushed) => locator.invokeScopeChangeListeners(pushed)
    locator.addScopeChangeListener(first)
    locator.addScopeChangeListener((pushed) => calls.push(`second ${pushed}`))
    locator.addScopeChangeListener(first)

    locator.pushNewAppScope(AppScope.appScope())
    await locator.popScope()

    expect(calls).toEqual([
      'first true',
      'second true',
      'first true',
      'first false',
      'second false',
      'first false',
    ])
  })

  it('belong to their own locator', () => {
    const other = new ServiceLocator()
    const heard: boolean[] = []
    other.addScopeChangeListener((pushed) => heard.push(pushed))
    locator.addScopeChangeListener(() => heard.push(false))
    other.invokeScopeChangeListeners(true)
    // Listeners are stored per locator instance; the one added to `locator` would have added a
    // false here.
    expect(heard).toEqual([true])
  })

  it('warn on every change of a locator that has none', async () => {
    locator.onScopeChanged = (pushed) => locator.invokeScopeChangeListeners(pushed)
    locator.pushNewScope({ scopeName: 'x' })
    await locator.popScope()
    // The text includes the instance number, which depends on how many locators were created
    // before, so it is built from `toString` rather than written out.
    const missing = `[ServiceLocator] no scope change listeners found for ${locator.toString()}`
    expect(logs.messages('warning')).toEqual([missing, missing])
  })

  it('report each change in the debug log once installed', async () => {
    installScopeChangeListeners(locator)
    locator.pushNewAppScope(AppScope.programScope())
    expect(logs.messages('debug')).toEqual([
      '[ServiceLocator] Scope changed, current scope is "AppScope.programScope()"',
    ])
    locator.pushNewScope({ scopeName: 'x' })
    await locator.popScopesTill('x')
    // Pushing x gives the second line. Popping it gives the last two: one from the pop itself and
    // one from the closing report of `popScopesTill`, both after x has gone.
    expect(logs.messages('debug')).toEqual([
      '[ServiceLocator] Scope changed, current scope is "AppScope.programScope()"',
      '[ServiceLocator] Scope changed, current scope is "x"',
      '[ServiceLocator] Scope changed, current scope is "AppScope.programScope()"',
      '[ServiceLocator] Scope changed, current scope is "AppScope.programScope()"',
    ])
  })
})
