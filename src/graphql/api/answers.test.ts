// Answers the local cloud never gives, from a fixed-answer HTTP server.
import { left, right } from 'fp-ts/Either'
import { print } from 'graphql'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceSetting } from '../../constants/settings'
import { BabyMeta } from '../../hive/types/baby_meta'
import { UserMeta } from '../../hive/types/user_meta'
import { serviceLocator } from '../../extensions/service_locator'
import { AuthData } from '../../stores/global/auth_data'
import { AuthDataStore } from '../../stores/global/auth_data_store'
import { captureLogs } from '../../utils/testing/capture_logs'
import { userLoginByPwdDocument } from '../schema/user_login'
import { startFixedAnswerServer, type FixedAnswerServer } from '../testing/fixed_answer_server'
import { ApiError } from './api_error'
import { createBabyProfile } from './create_baby_profile'
import { fetchBabyList } from './fetch_baby_list'
import { fetchUserProfileById } from './fetch_user_profile'
import { loginByPwd, loginByTelRequest, loginByTelVerify } from './login'
import { registerUserVerify } from './register_user_verify'
import { renewToken } from './renew'

/**
 * Names the locator scope pushed in beforeAll, so that afterAll can pop exactly down to it.
 */
const SCOPE = 'fixed_answer_test'
let server: FixedAnswerServer
let store: AuthDataStore
let restoreEndpoint: () => void

/**
 * The pair is spread as given, so a test can set a token to null or leave its key out altogether.
 */
const tokens = (root: string, pair: Record<string, unknown>) => ({
  data: { [root]: { ...pair, __typename: 'TokenPair' }, __typename: 'Mutation' },
})
/**
 * A complete baby by default. The overrides are spread last, so { gender: null } replaces 'boy'
 * and leaves the other fields valid.
 */
const babyAnswer = (fields: Record<string, unknown>) => ({
  data: {
    getBabyListFromUser: [
      {
        babyId: 'b',
        dob: '2024-03-01T08:00:00+08:00',
        gender: 'boy',
        gestAge: 39,
        name: 'n',
        weight: 3,
        id: 'k',
        __typename: 'BabyProfile',
        ...fields,
      },
    ],
    __typename: 'Query',
  },
})
/**
 * Parses the body of the latest request; it throws if the server has seen none since the last
 * reset.
 */
const sentBody = () => JSON.parse(server.seen.at(-1)!.body) as Record<string, unknown>

// The endpoint can only be redirected once the server has started and its address is known. The
// store is registered in a scope of its own, so the tests can sign in and out on it directly and
// popping that scope removes it again.
beforeAll(async () => {
  server = await startFixedAnswerServer()
  restoreEndpoint = replaceSetting('graphqlEndpoint', server.url)
  store = new AuthDataStore()
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AuthDataStore, store)
})
afterAll(async () => {
  await serviceLocator.popScopesTill(SCOPE)
  restoreEndpoint()
  await server.close()
})
// Empties the server's own array in place, so seen[0] is the first request of the current test.
beforeEach(() => {
  server.seen.length = 0
})
// The store is shared by the whole file; without signing out, one test's tokens would go out with
// the next test's requests.
afterEach(() => {
  vi.restoreAllMocks()
  store.markLoggedout()
})

describe('the request', () => {
  it('is a POST whose body holds a null operationName, the variables in order, and the query', async () => {
    server.answer(200, tokens('userLoginByPwd', { accessToken: 'a', refreshToken: 'r' }))
    await loginByPwd({ un: '用户', pw: ' p w ' })
    const [seen] = server.seen
    expect(seen!.method).toBe('POST')
    expect(seen!.headers.authorization).toBe('Bearer we.are.guest')
    // Comparing the key array, and the variables as a JSON string below, checks order as well as
    // content, which comparing plain objects would not.
    expect(Object.keys(sentBody())).toEqual(['operationName', 'variables', 'query'])
    expect(sentBody().operationName).toBeNull()
    expect(JSON.stringify(sentBody().variables)).toBe('{"un":"用户","pw":" p w "}')
    // The document as written: the client adds and reorders nothing.
    expect(sentBody().query).toBe(print(userLoginByPwdDocument))
  })

  it('sends the refresh token only on the renewal, and only when signed in', async () => {
    server.answer(200, tokens('refreshToken', { accessToken: 'a2', refreshToken: 'r2' }))
    await renewToken()
    // Signed out, the renewal is still sent, but without the header.
    expect(server.seen[0]!.headers['x-refresh-token']).toBeUndefined()
    store.markLoggedIn(AuthData.authed('a1', 'r1'))
    expect(await renewToken()).toEqual(right(AuthData.authed('a2', 'r2')))
    // The server still answers under the refreshToken root, which doesn't fit this call, so its
    // outcome is ignored. Only the request counts: the user is signed in here, yet the header must
    // be absent because this is not a renewal.
    await loginByTelVerify({ signature: 's', smsCode: '1', tel: '+1' }).catch(() => undefined)
    expect(server.seen.map((s) => s.headers['x-refresh-token'])).toEqual([
      undefined,
      'r1',
      undefined,
    ])
    // Index 1 is the signed-in renewal: 'r1' travels in the header, and the variables stay empty.
    expect(JSON.stringify(JSON.parse(server.seen[1]!.body).variables)).toBe('{}')
  })

  it('sends dob in UTC with milliseconds and the gender by name', async () => {
    // Apart from the gender, the answer's values differ on purpose from those sent, which shows
    // what the result takes from it: only the id, as dbKey. Name, weight and the rest come from
    // the baby passed in.
    server.answer(200, {
      data: {
        createBabyProfile: {
          babyId: 'x',
          dob: 'x',
          gender: 'boy',
          gestAge: 1,
          id: 'server-key',
          name: 'x',
          weight: 1,
          __typename: 'BabyProfile',
        },
        __typename: 'Mutation',
      },
    })
    const baby = new BabyMeta({
      dbKey: '',
      babyId: 'b1',
      babyName: '小红',
      birthday: new Date(Date.UTC(2024, 1, 29, 16, 0, 0, 0)), // local midnight of 1 March at UTC+8
      gender: 'girl',
      weight: 3.5,
      gestationalAge: 38,
    })
    const user = new UserMeta({ dbKey: 'k', userId: 'u1', tel: '+8613800000000' })
    const created = await createBabyProfile({ baby, user })
    expect(created).toEqual(right(baby.copyWith({ dbKey: 'server-key' })))
    // The instant is written in UTC, so a birthday at midnight on 1 March at UTC+8 goes out as
    // 16:00 on 29 February. The string comparison also fixes the field order and the three
    // millisecond digits.
    expect(JSON.stringify(sentBody().variables)).toBe(
      '{"input":{"userId":"u1","babyId":"b1","name":"小红","gender":"girl","dob":"2024-02-29T16:00:00.000Z","gestAge":38,"weight":3.5}}',
    )
  })
})

describe('decoding', () => {
  // The rows cover a null access token, a null refresh token and an access token whose key is
  // absent; all three must reject the promise, so callers can't expect a left here.
  it.each([
    [
      'loginByPwd',
      () => loginByPwd({ un: 'u', pw: 'p' }),
      tokens('userLoginByPwd', { accessToken: null, refreshToken: 'r' }),
    ],
    [
      'loginByTelVerify',
      () => loginByTelVerify({ signature: 's', smsCode: '1', tel: '+1' }),
      tokens('userLoginByTelVerify', { accessToken: 'a', refreshToken: null }),
    ],
    ['renewToken', () => renewToken(), tokens('refreshToken', { refreshToken: 'r' })],
  ])('%s fails, rather than returning a left, when a token is missing', async (_, call, answer) => {
    server.answer(200, answer)
    await expect(call()).rejects.toThrow(/carries no (access|refresh)Token/)
  })

  // Unlike the login and renewal calls above, registration does not insist on tokens, so the same
  // null values come back as a right.
  it('keeps a registration token record as it is, null tokens included', async () => {
    server.answer(200, tokens('userRegisterByTelVerify', { accessToken: null, refreshToken: null }))
    expect(await registerUserVerify({ signature: 's', smsCode: '1', tel: '+1', un: 'u' })).toEqual(
      right({ accessToken: null, refreshToken: null, __typename: 'TokenPair' }),
    )
  })

  it('fails on a value of the wrong type, naming the key but not the value', async () => {
    server.answer(200, {
      data: {
        userLoginByTelRequest: {
          waitTime: '60',
          publicKeyPem: 'k',
          signature: 'secret-sig',
          __typename: 'T',
        },
        __typename: 'M',
      },
    })
    // Both assertions share one promise, so a single request is made and the same error is
    // examined twice. The signature sits beside the faulty waitTime, so an error that printed the
    // whole record would show it.
    const failure = loginByTelRequest({ tel: '+1' })
    await expect(failure).rejects.toThrow(/waitTime/)
    await expect(failure).rejects.not.toThrow(/secret/)
  })

  // Each row overrides fields of the default baby, and objectContaining compares only those named.
  // An unrecognised gender such as 'dragon' falls back to 'unknown' instead of failing the whole
  // list.
  it.each([
    ['a JSON integer weight', { weight: 3 }, { weight: 3.0, gender: 'boy' }],
    ['an unknown gender', { gender: 'dragon' }, { gender: 'unknown' }],
    ['the gender "unknown"', { gender: 'unknown' }, { gender: 'unknown' }],
    ['a girl', { gender: 'girl' }, { gender: 'girl' }],
  ])('reads %s', async (_, fields, expected) => {
    server.answer(200, babyAnswer(fields))
    const result = await fetchBabyList({ userId: 'u' })
    expect(result).toMatchObject({ right: [expect.objectContaining(expected)] })
  })

  it('reads dob with an offset as that instant', async () => {
    server.answer(200, babyAnswer({}))
    const result = await fetchBabyList({ userId: 'u' })
    // 08:00 at +08:00 is 00:00 UTC on the same day; ignoring the offset would give a different
    // instant.
    expect(result).toMatchObject({ right: [{ birthday: new Date('2024-03-01T00:00:00Z') }] })
  })

  // The fallback to 'unknown' covers unrecognised names only; a null gender rejects the call.
  it('fails when a baby has no gender', async () => {
    server.answer(200, babyAnswer({ gender: null }))
    await expect(fetchBabyList({ userId: 'u' })).rejects.toThrow(
      'A value must be provided. Supported values: unknown, boy, girl, $unknown',
    )
  })
})

describe('answers with errors or without data', () => {
  it('gives the left of the errors when data comes with them, without decoding the data', async () => {
    // The data lacks a usable profile, so the result shows that the errors settle the outcome
    // before the contents of data matter.
    server.answer(200, {
      data: { getUserProfileById: { broken: true } },
      errors: [{ message: 'm', errorType: 'TooManyRecordsFound' }],
    })
    expect(await fetchUserProfileById({ userId: 'u' })).toEqual(
      left([ApiError.tooManyRecordsFound()]),
    )
  })

  it('gives [unexpectedEmptyData] for data null without errors', async () => {
    server.answer(200, { data: null })
    expect(await loginByPwd({ un: 'u', pw: 'p' })).toEqual(left([ApiError.unexpectedEmptyData()]))
  })

  it.each([
    [
      'a 500 with AppSync errors',
      500,
      { errors: [{ message: 'm', errorType: 'DeriveSkeyError' }] },
      [ApiError.deriveSkeyError()],
    ],
    ['a 200 with neither data nor errors', 200, {}, [ApiError.unexpectedEmptyData()]],
  ])('reads %s on the authorised client as an answer', async (_, status, body, expected) => {
    // The same answer goes to both kinds of client. The profile request reads the body and reports
    // its errors or the lack of data, while the login gives the empty list, the form a failure
    // without GraphQL errors takes.
    server.answer(status, body)
    expect(await fetchUserProfileById({ userId: 'u' })).toEqual(left(expected))
    server.answer(status, body)
    expect(await loginByPwd({ un: 'u', pw: 'p' })).toEqual(left([]))
  })

  it('gives an empty list for a body that is not JSON, and the authorised client logs it', async () => {
    server.answer(200, '<html>gateway</html>', 'text/html')
    const logs = captureLogs()
    expect(await fetchUserProfileById({ userId: 'u' })).toEqual(left([]))
    expect(await loginByPwd({ un: 'u', pw: 'p' })).toEqual(left([]))
    // Two calls receive the same unreadable body, but just one error is logged, so the login call
    // adds none.
    expect(logs.messages('error')).toHaveLength(1)
  })
})

describe('a renewal that fails outright', () => {
  it('ends the refused request as a transport failure and stores nothing', async () => {
    store.markLoggedIn(AuthData.authed('a1', 'r1'))
    // The first answer refuses the profile request and the second goes to the renewal this sets
    // off. Its null access token makes the renewal throw instead of returning a left.
    server.queue(
      { data: null, errors: [{ message: 'expired', errorType: 'AuthorizerFailureException' }] },
      tokens('refreshToken', { accessToken: null, refreshToken: 'r2' }),
    )
    expect(await fetchUserProfileById({ userId: 'u' })).toEqual(left([]))
    // The refused request and the renewal, with no repeat of the first. The old pair stays in the
    // store, so 'r2' is not kept on its own.
    expect(server.seen).toHaveLength(2)
    expect(store.authData).toEqual(AuthData.authed('a1', 'r1'))
  })
})
