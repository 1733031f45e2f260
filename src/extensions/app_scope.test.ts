/*
 * Exercises the scope values through their whole round trip: their printed text, reading from
 * JSON, writing back, and equality with hashing. The four kinds without fields are recognised by
 * their exact text form, and anything else is read as an `otherScope` that remembers the type
 * string it came with. That string takes no part in equality, so the tests check it separately.
 */
import { describe, expect, it } from 'vitest'
import { AppScope } from './app_scope'

describe('AppScope', () => {
  it.each([
    [AppScope.programScope(), 'AppScope.programScope()'],
    [AppScope.appScope(), 'AppScope.appScope()'],
    [AppScope.userSessionScope(), 'AppScope.userSessionScope()'],
    [AppScope.babySessionScope(), 'AppScope.babySessionScope()'],
    [
      AppScope.otherScope('main_bottom_tabs_view'),
      'AppScope.otherScope(scopeName: main_bottom_tabs_view)',
    ],
  ])('prints %s as its text form', (scope, text) => {
    expect(scope.toString()).toBe(text)
  })

  // Each row holds the JSON, the scope expected from it and the type value expected to be
  // remembered. A stray `scopeName` on a fieldless kind is dropped. With `{ runtimeType: 42,
  // scopeName: 7 }` neither value is a string, so the name becomes undefined and the type value
  // falls back to `otherScope`.
  it.each([
    [
      { runtimeType: 'AppScope.programScope()' },
      AppScope.programScope(),
      'AppScope.programScope()',
    ],
    [{ runtimeType: 'AppScope.appScope()' }, AppScope.appScope(), 'AppScope.appScope()'],
    [
      { runtimeType: 'AppScope.userSessionScope()' },
      AppScope.userSessionScope(),
      'AppScope.userSessionScope()',
    ],
    [
      { runtimeType: 'AppScope.babySessionScope()', scopeName: 'x' },
      AppScope.babySessionScope(),
      'AppScope.babySessionScope()',
    ],
    [{}, AppScope.otherScope(), 'otherScope'],
    [{ scopeName: 'tabs' }, AppScope.otherScope('tabs'), 'otherScope'],
    [
      { runtimeType: 'baseScope', scopeName: 'baseScope' },
      AppScope.otherScope('baseScope'),
      'baseScope',
    ],
    // close to a known type value is still unknown
    [{ runtimeType: 'AppScope.appScope' }, AppScope.otherScope(), 'AppScope.appScope'],
    [{ runtimeType: 'appScope' }, AppScope.otherScope(), 'appScope'],
    [{ runtimeType: 42, scopeName: 7 }, AppScope.otherScope(), 'otherScope'],
  ])('reads %j', (json, expected, typeValue) => {
    const scope = AppScope.fromJson(json)
    expect(scope.equals(expected)).toBe(true)
    expect(scope._tag).toBe(expected._tag)
    // `equals` ignores the type value, so only this line would notice if an unknown type string
    // got lost.
    expect(AppScope.typeValueOf(scope)).toBe(typeValue)
  })

  it('reads an empty map as an otherScope without a name', () => {
    const scope = AppScope.fromJson({})
    expect(scope._tag).toBe('otherScope')
    // With a wrong tag this expression would be false rather than undefined, so the check cannot
    // pass by accident.
    expect(scope._tag === 'otherScope' && scope.scopeName).toBeUndefined()
    expect(scope.toString()).toBe('AppScope.otherScope(scopeName: null)')
  })

  it.each([
    [AppScope.userSessionScope(), { runtimeType: 'AppScope.userSessionScope()' }],
    [AppScope.otherScope('tabs'), { scopeName: 'tabs', runtimeType: 'otherScope' }],
    [
      AppScope.fromJson({ runtimeType: 'baseScope', scopeName: 'baseScope' }),
      { scopeName: 'baseScope', runtimeType: 'baseScope' },
    ],
  ])('writes %s as JSON and reads it back', (scope, json) => {
    expect(AppScope.toJson(scope)).toEqual(json)
    expect(AppScope.fromJson(AppScope.toJson(scope)).equals(scope)).toBe(true)
  })

  it('compares otherScopes by name only and hashes alike', () => {
    const a = AppScope.otherScope('tabs')
    // The differing type values, `something` here and the default `otherScope` above, must affect
    // neither equality nor the hash.
    const b = AppScope.fromJson({ runtimeType: 'something', scopeName: 'tabs' })
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
    expect(a.equals(AppScope.otherScope('other'))).toBe(false)
    expect(AppScope.appScope().equals(AppScope.appScope())).toBe(true)
    expect(AppScope.appScope().hashCode()).toBe(AppScope.appScope().hashCode())
    expect(AppScope.appScope().equals(AppScope.programScope())).toBe(false)
    expect(AppScope.otherScope().equals(AppScope.otherScope())).toBe(true)
  })
})
