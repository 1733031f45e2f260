/*
 * Pins down the behaviour of the ApiError union: the order of its variants, reading from and
 * writing to JSON, equality, hashing, text form and pattern matching. Most expectations come from
 * the apiErrorTypes table, so a new variant is covered by the read-back test as soon as it has a
 * table entry, while the count of 20 has to be raised by hand.
 */
import { match, P } from 'ts-pattern'
import { describe, expect, it } from 'vitest'
import { ApiError, apiErrorTypes } from './api_error'

/**
 * Object.entries widens the keys to string; the cast restores them so that `ApiError[tag]`
 * type-checks below.
 */
const table = Object.entries(apiErrorTypes) as [keyof typeof apiErrorTypes, string][]

describe('ApiError', () => {
  it('has the 20 variants in declaration order', () => {
    expect(ApiError.tags).toHaveLength(20)
    expect(ApiError.tags[0]).toBe('other')
    // Position 0 is `other`, which has no table entry, so it is cut off before comparing.
    expect(ApiError.tags.slice(1)).toEqual(table.map(([tag]) => tag))
  })

  it.each(table)('reads "%s" back from its JSON form', (tag, text) => {
    const error = ApiError.fromJson({ errorType: text })
    expect(error._tag).toBe(tag)
    expect(error.errorType).toBe(text)
    expect(error.toJson()).toEqual({ errorType: text })
    expect(String(error)).toBe(`ApiError.${tag}()`)
    expect(ApiError[tag]().errorType).toBe(text)
  })

  // Each row is the input, the expected error and the expected errorType. An unknown text such as
  // 'SomethingNew' is kept, while a missing or non-string errorType becomes 'Other'.
  it.each([
    [{}, null, 'Other'],
    [{ errorType: 'Other', error: 'boom' }, 'boom', 'Other'],
    [{ errorType: 'SomethingNew', error: { a: 1 } }, { a: 1 }, 'SomethingNew'],
    [{ errorType: 42 }, null, 'Other'],
  ])('reads %j as other', (json, error, errorType) => {
    const read = ApiError.fromJson(json)
    expect(read._tag).toBe('other')
    expect(read).toMatchObject({ error, errorType })
  })

  it('compares by variant, not by errorType; other compares its error deeply', () => {
    expect(
      ApiError.accessDeniedByAuthorizer('AuthorizerFailureException').equals(
        ApiError.accessDeniedByAuthorizer('x'),
      ),
    ).toBe(true)
    expect(ApiError.incorrectOtp().equals(ApiError.incorrectPassword())).toBe(false)
    // Equal values must have equal hashes, so the ignored errorType may not enter the hash either.
    expect(ApiError.incorrectOtp('a').hashCode()).toBe(ApiError.incorrectOtp('b').hashCode())
    expect(ApiError.other({ k: [1, 2] }, 'A').equals(ApiError.other({ k: [1, 2] }, 'B'))).toBe(true)
    expect(ApiError.other({ k: [1, 2] }).equals(ApiError.other({ k: [2, 1] }))).toBe(false)
    expect(ApiError.other({ k: [1] }, 'A').hashCode()).toBe(
      ApiError.other({ k: [1] }, 'B').hashCode(),
    )
  })

  it('writes other with its error first, and prints the error without errorType', () => {
    const other = ApiError.other({ errorType: 'Nope', code: 1 }, 'Other')
    // toEqual ignores the key order of objects, so the keys are compared as an array.
    expect(Object.keys(other.toJson())).toEqual(['error', 'errorType'])
    expect(String(other)).toBe('ApiError.other(error: {errorType: Nope, code: 1})')
    expect(String(ApiError.other('boom'))).toBe('ApiError.other(error: boom)')
    expect(ApiError.toJson(ApiError.telNoOccupied())).toEqual({ errorType: 'TelNoOccupied' })
  })

  it('matches partially with a fallback', () => {
    const text = (e: ApiError) =>
      match(e)
        .with({ _tag: P.union('usernameUnregistered', 'incorrectPassword') }, () => 'credentials')
        .otherwise(() => 'unknown')
    expect(text(ApiError.incorrectPassword())).toBe('credentials')
    expect(text(ApiError.other(null))).toBe('unknown')
  })
})
