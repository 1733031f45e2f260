/*
 * Drives the API functions against a local cloud to check what the two clients really send and how
 * they recover. It covers the bearer token each client picks, the renewal and single repeat after
 * a refused access token, the cases that sign the user out, and failures that bring no GraphQL
 * errors. The auth store links the steps: tests put a pair into it, the links read it per request,
 * and a renewal replaces it.
 */
import { left } from 'fp-ts/Either'
import { beforeAll, describe, expect, it } from 'vitest'
import { replaceSetting } from '../../constants/settings'
import { serviceLocator } from '../../extensions/service_locator'
import { AuthData } from '../../stores/global/auth_data'
import { AuthDataStore } from '../../stores/global/auth_data_store'
import { captureLogs } from '../../utils/testing/capture_logs'
import { fetchBabyList } from '../api/fetch_baby_list'
import { fetchUserProfileById, fetchUserProfileByTel } from '../api/fetch_user_profile'
import { loginByPwd, loginByTelRequest } from '../api/login'
import { ApiError } from '../api/api_error'
import { closedPortUrl } from '../testing/fixed_answer_server'
import {
  demo,
  rightOf,
  startLocalCloud,
  sharedLocalCloud,
  type LocalCloud,
} from '../testing/local_cloud'

let local: LocalCloud

/**
 * Marks the store as well as logging in, because the links take their tokens from the store and
 * not from the login answer.
 */
async function signInDemo(): Promise<AuthData> {
  const auth = rightOf(await loginByPwd({ un: demo.un, pw: demo.pw }))
  local.store.markLoggedIn(auth)
  return auth
}

/**
 * Operation names in order of arrival, which lets a test compare a whole renewal sequence at once.
 */
const operations = () => local.requests.map((r) => r.operation)

const cloud = sharedLocalCloud()
// The cloud is fetched inside a hook, since the describe bodies below are collected before any
// server could have started.
beforeAll(() => {
  local = cloud()
})

describe('authorisation headers', () => {
  it('sends the visitor token on visitor requests before and after sign-in', async () => {
    await loginByTelRequest({ tel: demo.tel })
    await signInDemo()
    // The store is authed by now, so visitorAuthLink falls back to the visitor token from the
    // settings instead of sending the user's access token.
    await loginByTelRequest({ tel: demo.tel })
    // An exact list like this needs the request log to start empty for the test.
    expect(local.requests.map((r) => r.authorization)).toEqual([
      'Bearer we.are.guest',
      'Bearer we.are.guest',
      'Bearer we.are.guest',
    ])
  })

  it('sends the current access token on authorised requests', async () => {
    // Nobody is signed in yet, so the authorised client sends the visitor's token; only the header
    // matters here, not the result.
    await fetchUserProfileByTel({ tel: demo.tel })
    const auth = await signInDemo()
    await fetchUserProfileByTel({ tel: demo.tel })
    const authorised = local.requests.filter((r) => r.operation === 'GetUserProfileByTel')
    expect(authorised.map((r) => r.authorization)).toEqual([
      'Bearer we.are.guest',
      `Bearer ${auth.accessToken}`,
    ])
  })
})

describe('renewal of a refused access token', () => {
  it('renews exactly once and repeats the request with the new access token', async () => {
    const first = await signInDemo()
    local.cloud.expireAccessTokens()
    // Drops the sign-in request, so the log holds just the refused read, the renewal and the
    // repeat.
    local.requests.length = 0

    const profile = await fetchUserProfileByTel({ tel: demo.tel })

    expect(rightOf(profile).tel).toBe(demo.tel)
    expect(operations()).toEqual(['GetUserProfileByTel', 'RefreshToken', 'GetUserProfileByTel'])
    // The renewal travels on the visitor client: guest bearer, with the old refresh token in its
    // own header. The repeat must already carry the new access token, which works only if the new
    // pair is stored before the request is forwarded again.
    const [refused, renewal, repeat] = local.requests
    expect(refused!.authorization).toBe(`Bearer ${first.accessToken}`)
    expect(renewal!.authorization).toBe('Bearer we.are.guest')
    expect(renewal!.refreshToken).toBe(first.refreshToken)
    const renewed = local.store.authData
    expect(renewed._tag).toBe('authed')
    expect(renewed.accessToken).not.toBe(first.accessToken)
    expect(repeat!.authorization).toBe(`Bearer ${renewed.accessToken}`)
  })

  it('does not renew again when the repeat is refused too', async () => {
    // With a lifetime of 0 seconds the renewal itself succeeds, but the token it brings is refused
    // as well.
    const short = await startLocalCloud({ accessTokenTtlSeconds: 0 })
    try {
      // Every access token of this cloud is born expired.
      short.store.markLoggedIn(rightOf(await loginByPwd({ un: demo.un, pw: demo.pw })))
      short.requests.length = 0
      const result = await fetchUserProfileByTel({ tel: demo.tel })
      expect(result).toEqual(left([ApiError.accessDeniedByAuthorizer()]))
      // A second renewal would show up here as a further RefreshToken entry.
      expect(short.requests.map((r) => r.operation)).toEqual([
        'GetUserProfileByTel',
        'RefreshToken',
        'GetUserProfileByTel',
      ])
    } finally {
      await short.stop()
    }
  })

  // The second case keeps the part before the dot and spoils the rest, so "abc.secret" becomes
  // "abc.wrong": the id is still found but the secret no longer fits.
  it.each([
    ['no refresh token on the server', () => 'unknown-id.secret'],
    [
      'a refresh token that does not match',
      (auth: AuthData) => `${auth.refreshToken.split('.')[0]}.wrong`,
    ],
  ])(
    'signs out when the renewal fails with %s, and the refusal stands',
    async (_, refreshTokenOf) => {
      const auth = await signInDemo()
      // The access token stays genuine and only the refresh token is swapped, so the read is
      // refused for its expiry and the failure happens in the renewal.
      local.store.markLoggedIn(AuthData.authed(auth.accessToken, refreshTokenOf(auth)))
      local.cloud.expireAccessTokens()

      const result = await fetchUserProfileByTel({ tel: demo.tel })

      expect(result).toEqual(left([ApiError.accessDeniedByAuthorizer()]))
      // Compares by identity: signing out puts the shared visitor value back.
      expect(local.store.authData).toBe(AuthData.visitorValue)
    },
  )

  it('signs out when the refresh token was already spent by an earlier renewal', async () => {
    // Without a grace period, a refresh token that has been used once is refused straight away.
    const strict = await startLocalCloud({ refreshRaceGraceSeconds: 0 })
    try {
      const auth = rightOf(await loginByPwd({ un: demo.un, pw: demo.pw }))
      strict.store.markLoggedIn(auth)
      strict.cloud.expireAccessTokens()
      rightOf(await fetchUserProfileByTel({ tel: demo.tel })) // spends the first refresh token
      // Puts the first pair back over the renewed one, so the next renewal sends the spent refresh
      // token. The store then still equals the pair seen before the renewal, which rules out a
      // lost race and leads to the sign-out.
      strict.store.markLoggedIn(auth)
      strict.cloud.expireAccessTokens()

      expect(await fetchUserProfileByTel({ tel: demo.tel })).toEqual(
        left([ApiError.accessDeniedByAuthorizer()]),
      )
      expect(strict.store.isLoggedIn).toBe(false)
    } finally {
      await strict.stop()
    }
  })

  it('keeps the user signed in when refused requests renew at the same time', async () => {
    const racing = await startLocalCloud({ refreshRaceGraceSeconds: 10 })
    try {
      racing.store.markLoggedIn(rightOf(await loginByPwd({ un: demo.un, pw: demo.pw })))
      // Two of the three reads below need the user id, so it is fetched while the access token
      // still works.
      const { userId } = rightOf(await fetchUserProfileByTel({ tel: demo.tel }))
      racing.cloud.expireAccessTokens()
      racing.requests.length = 0

      // Three different reads: the client merges identical ones in flight.
      const results = await Promise.all([
        fetchUserProfileByTel({ tel: demo.tel }),
        fetchUserProfileById({ userId }),
        fetchBabyList({ userId }),
      ])

      expect(racing.store.isLoggedIn).toBe(true)
      // Renewals are not shared between requests: each refused read sends its own, three in all.
      expect(racing.requests.filter((r) => r.operation === 'RefreshToken')).toHaveLength(3)
      expect(results.map((r) => r._tag)).toEqual(['Right', 'Right', 'Right'])
      // the pair kept renews again later
      racing.cloud.expireAccessTokens()
      expect(rightOf(await fetchUserProfileByTel({ tel: demo.tel })).tel).toBe(demo.tel)
      expect(racing.store.isLoggedIn).toBe(true)
    } finally {
      await racing.stop()
    }
  })

  // This token makes the server answer HTTP 401 with a JSON body. The renewal link parses that
  // body, finds an error other than accessDeniedByAuthorizer and passes it on as a normal answer,
  // so the user stays signed in.
  it('never renews for UnauthorizedException: the authorised client reads the 401 body', async () => {
    local.store.markLoggedIn(AuthData.authed('not a bearer token', 'r'))

    const result = await fetchUserProfileByTel({ tel: demo.tel })

    expect(result).toEqual(left([ApiError.accessDeniedByFrontier()]))
    expect(operations()).not.toContain('RefreshToken')
    expect(local.store.isLoggedIn).toBe(true)
  })
})

describe('failures without GraphQL errors', () => {
  it('gives an empty left list for a 401 on the visitor client', async () => {
    // The own property shadows the store's authData. Its visitor tag matters: visitorAuthLink uses
    // the store's token only for a visitor, and for an authed user it would send the one from the
    // settings.
    const store = new AuthDataStore()
    // A visitor identity whose token the server cannot read as a bearer token.
    Object.defineProperty(store, 'authData', { get: () => AuthData.visitor('no such token', 'x') })
    serviceLocator.pushNewScope({ scopeName: 'broken_visitor' })
    serviceLocator.registerSingleton(AuthDataStore, store)
    try {
      // The visitor client has no link that reads the 401 body, so the failure arrives without
      // GraphQL errors and the left list is empty.
      expect(await loginByPwd({ un: demo.un, pw: demo.pw })).toEqual(left([]))
    } finally {
      // Popping the scope in finally brings the outer store back even when the expectation fails;
      // later tests would otherwise get the broken one.
      await serviceLocator.popScopesTill('broken_visitor')
    }
  })

  it('gives an empty left list on both clients when nothing listens, and logs it', async () => {
    const logs = captureLogs()
    // The HTTP link asks for its address per request, so the closed port applies to clients that
    // already exist.
    const restoreEndpoint = replaceSetting('graphqlEndpoint', await closedPortUrl())
    try {
      expect(await loginByPwd({ un: demo.un, pw: demo.pw })).toEqual(left([]))
      expect(await fetchUserProfileById({ userId: 'u' })).toEqual(left([]))
    } finally {
      restoreEndpoint()
    }
    // Two calls fail but one message is expected, because only the authorised client has the link
    // that logs.
    expect(logs.messages('error')).toEqual([
      expect.stringMatching(/^\[AuthorizedClient\] transport failure/),
    ])
  })
})
