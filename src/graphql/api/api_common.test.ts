/*
 * Checks how raw server errors become `ApiError` lists: first the parser that reshapes one error
 * object, then the derivation that picks a variant, then the `Either` wrappers built on it. The
 * derivation rows take their input from `fromServer`, apart from one hand-made error without
 * extensions, so they test parser and derivation together. The cases work on plain values and need
 * no cloud; the log test captures output to read it back.
 */
import { left, right } from 'fp-ts/Either'
import { describe, expect, it } from 'vitest'
import { captureLogs } from '../../utils/testing/capture_logs'
import {
  _deriveErrorType,
  _whetherHasError,
  parseApiError,
  validateDataExistence,
} from './api_common'
import { ApiError } from './api_error'
import { _AppsyncResponseParser } from './appsync_response_parser'
import type { GraphqlError, OperationResult } from './operation_result'

// Errors as the AppSync parser hands them on.
const fromServer = (...errors: Record<string, unknown>[]): GraphqlError[] =>
  errors.map((e) => _AppsyncResponseParser.parseError(e))

describe('the AppSync error parser', () => {
  it('moves a top-level errorType into a copy of the extensions and keeps nothing else', () => {
    const extensions = { code: 1, errorType: 'Stale' }
    const parsed = _AppsyncResponseParser.parseError({
      message: 'm',
      errorType: 'IncorrectPassword',
      extensions,
      path: ['userLoginByPwd'],
      errorInfo: null,
      data: null,
    })
    // The top-level type wins over 'Stale'. A null `errorInfo` is no map, so it adds nothing to
    // the extensions, and `data` is not copied.
    expect(parsed).toEqual({
      message: 'm',
      path: ['userLoginByPwd'],
      extensions: { code: 1, errorType: 'IncorrectPassword' },
    })
    // The caller's object still says 'Stale', so the parser wrote to its own copy.
    expect(extensions.errorType).toBe('Stale')
  })

  // In the second row a null `errorType` counts as absent: the result is `{ a: 1 }`, with no
  // `errorType: null` beside it.
  it.each([
    [{ message: 'm' }, {}],
    [{ message: 'm', errorType: null, extensions: { a: 1 } }, { a: 1 }],
  ])('always gives extensions: %j', (error, extensions) => {
    expect(_AppsyncResponseParser.parseError(error).extensions).toEqual(extensions)
  })
})

describe('deriving errors', () => {
  it.each([
    [
      'one known type',
      fromServer({ errorType: 'IncorrectOtp', message: '...' }),
      [ApiError.incorrectOtp()],
    ],
    [
      'two in their order',
      fromServer(
        { errorType: 'TelNoOccupied', message: 'a' },
        { errorType: 'UsernameOccupied', message: 'b' },
      ),
      [ApiError.telNoOccupied(), ApiError.usernameOccupied()],
    ],
    [
      'an unknown type',
      fromServer({ errorType: 'Weird', message: 'm' }),
      [ApiError.other({ errorType: 'Weird' })],
    ],
    [
      'a code the cloud checks no more',
      fromServer({ errorType: 'IncorrectOtp', message: '', errorInfo: { codeSpent: true } }),
      [ApiError.incorrectOtp(undefined, true)],
    ],
    [
      'a refusal with what it tells in errorInfo',
      fromServer({
        errorType: 'TooManyRequestsException',
        message: '',
        errorInfo: { waitTime: 9 },
      }),
      [ApiError.other({ errorType: 'TooManyRequestsException', errorInfo: { waitTime: 9 } })],
    ],
    ['no type at all', fromServer({ message: 'm' }), [ApiError.other({})]],
    ['no extensions (not from the parser)', [{ message: 'plain' }], [ApiError.other('plain')]],
  ])('%s', (_, errors, expected) => {
    const derived = _deriveErrorType(errors)
    // The loop below walks `derived`, so without this check an empty result would pass with
    // nothing compared.
    expect(derived).toHaveLength(expected.length)
    // `equals` ignores `errorType`, so the rows pin the variant and its payload, such as
    // `codeSpent` or `error`; the next test covers the text.
    derived.forEach((e, i) => expect(e.equals(expected[i])).toBe(true))
  })

  it('keeps the server text as errorType of a known variant and "Other" on other', () => {
    const [known, unknown] = _deriveErrorType(
      fromServer({ errorType: 'IncorrectOtp', message: '' }, { errorType: 'X', message: '' }),
    )
    expect(known!.errorType).toBe('IncorrectOtp')
    expect(unknown!.errorType).toBe('Other')
  })
})

describe('parseApiError and validateDataExistence', () => {
  const data = { x: 1 }

  // A transport failure alone gives `left([])`, so a caller has to test for `left` and not for a
  // non-empty list. In the last row the data is dropped, because one GraphQL error is enough to
  // make the result a failure.
  it.each<[string, OperationResult, ReturnType<typeof parseApiError>]>([
    ['no failure', { data }, right({ data })],
    [
      'a transport failure only',
      { failure: { graphqlErrors: [], linkError: new TypeError('fetch failed') } },
      left([]),
    ],
    [
      'errors beside data',
      { data, failure: { graphqlErrors: fromServer({ errorType: 'IncorrectOtp', message: '' }) } },
      left([ApiError.incorrectOtp()]),
    ],
  ])('%s', (_, result, expected) => {
    expect(parseApiError(result)).toEqual(expected)
  })

  it('logs the failure at debug level', () => {
    const logs = captureLogs()
    _whetherHasError({ failure: { graphqlErrors: [{ message: 'bad' }] } })
    // `.` matches no line break, so the prefix and the server's message must share one line of the
    // log.
    expect(logs.messages('debug')).toContainEqual(
      expect.stringMatching(/^\[parseApiError\] exceptions found .*bad/),
    )
  })

  it.each([[undefined], [null]])(
    'turns missing data (%s) into [unexpectedEmptyData]',
    (missing) => {
      const checked = validateDataExistence({ data: missing })
      expect(checked).toEqual(left([ApiError.unexpectedEmptyData()]))
      // No server error is involved here, so the text is the variant's own default.
      expect(checked).toMatchObject({ left: [{ errorType: 'UnexpectedEmptyData' }] })
      expect(validateDataExistence({ data })).toEqual(right(data))
    },
  )
})
