import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors'
import type { ApolloLink } from '@apollo/client/link'
import { ErrorLink } from '@apollo/client/link/error'
import { isRight } from 'fp-ts/Either'
import { from, mergeMap, of, type Observable } from 'rxjs'
import { serviceLocator } from '../../extensions/service_locator'
import { AuthDataStore } from '../../stores/global/auth_data_store'
import { logger } from '../../utils/logger'
import { ApiError } from '../api/api_error'
import { renewToken } from '../api/renew'

const SIGN_OUT_ON: ReadonlySet<string> = new Set([
  'refreshTokenRacing',
  'refreshTokenNotMatch',
  'noRefreshTokenOnServer',
])

interface ErrorObject {
  extensions?: Record<string, unknown> | null
}

// The server no longer accepts the access token: worth one renewal.
export function isRefusedAccessToken(errors: readonly ErrorObject[]): boolean {
  return errors.some(
    (e) => ApiError.fromJson(e.extensions ?? {})._tag === 'accessDeniedByAuthorizer',
  )
}

function parsedBody(bodyText: string): ApolloLink.Result | undefined {
  try {
    const body = JSON.parse(bodyText) as unknown
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as ApolloLink.Result)
      : undefined
  } catch {
    return undefined
  }
}

// One renewal, then one repeat through the links below this one only; the repeat is never
// renewed again. The new pair is made current first so the repeat carries it.
function renewThenRepeat(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
  refused: ApolloLink.Result,
): Observable<ApolloLink.Result> {
  const before = serviceLocator.maybeGet(AuthDataStore)?.authData
  return from(renewToken()).pipe(
    mergeMap((renewed) => {
      const store = serviceLocator.maybeGet(AuthDataStore)
      if (isRight(renewed)) {
        store?.markLoggedIn(renewed.right)
        return forward(operation)
      }
      // Another request renewed while this one waited: its refusal of our (older) refresh
      // token is a lost race, not a reason to sign out; repeat with the pair it got.
      const current = store?.authData
      if (current !== undefined && current._tag === 'authed' && !current.equals(before)) {
        return forward(operation)
      }
      if (renewed.left.some((e) => SIGN_OUT_ON.has(e._tag))) store?.markLoggedout()
      return of(refused)
    }),
  )
}

function isTransportFailure(error: unknown): boolean {
  return ServerError.is(error) || ServerParseError.is(error) || error instanceof TypeError
}

export function createRenewalLink(): ErrorLink {
  return new ErrorLink(({ error, result, operation, forward }) => {
    if (CombinedGraphQLErrors.is(error)) {
      if (result === undefined || !isRefusedAccessToken(error.errors)) return
      return renewThenRepeat(operation, forward, result)
    }
    if (ServerError.is(error)) {
      // A refused HTTP request still carries the server's errors: read them as a normal answer.
      const parsed = parsedBody(error.bodyText)
      if (parsed !== undefined) {
        return isRefusedAccessToken(parsed.errors ?? [])
          ? renewThenRepeat(operation, forward, parsed)
          : of(parsed)
      }
    }
    if (isTransportFailure(error))
      logger.error(`[AuthorizedClient] transport failure: ${String(error)}`)
    return
  })
}
