/*
 * Runs login, registration, profile and baby calls against a local cloud and pins the `ApiError`
 * that each refusal gives. SMS flows go in a fixed order: a request returns a signature, the code
 * is read from the cloud, and the verify call needs both for the same phone number. The calls that
 * yield tokens don't sign anyone in, so a test stores the tokens itself before it asks for a
 * profile or babies. Cloud and store are shared, so tests that register someone use a fresh phone
 * number.
 */
import { left, type Either } from 'fp-ts/Either'
import { beforeAll, describe, expect, it } from 'vitest'
import { BabyMeta } from '../../hive/types/baby_meta'
import type { UserMeta } from '../../hive/types/user_meta'
import { AuthData } from '../../stores/global/auth_data'
import { demo, rightOf, sharedLocalCloud, type LocalCloud } from '../testing/local_cloud'
import { ApiError } from './api_error'
import { createBabyProfile } from './create_baby_profile'
import { fetchBabyList } from './fetch_baby_list'
import { fetchUserProfileById, fetchUserProfileByTel } from './fetch_user_profile'
import { loginByPwd, loginByTelRequest, loginByTelVerify } from './login'
import { registerUserRequest } from './register_user_requrest'
import { registerUserVerify } from './register_user_verify'
import { renewToken } from './renew'

let local: LocalCloud
let telSerial = 0
/**
 * Eight padded digits after the prefix: the first number is +8613900000001, the next
 * +8613900000002. A registered number is refused the next time, so numbers are not reused.
 */
const freshTel = () => `+86139${String(++telSerial).padStart(8, '0')}`

async function signIn(): Promise<UserMeta> {
  local.store.markLoggedIn(rightOf(await loginByPwd({ un: demo.un, pw: demo.pw })))
  return rightOf(await fetchUserProfileByTel({ tel: demo.tel }))
}

/**
 * Unwraps the first step but returns the verify result as an `Either`, so the caller decides how
 * to read it. The store is left alone.
 */
async function register(un: string, tel: string) {
  const { signature } = rightOf(await registerUserRequest({ tel, un }))
  const smsCode = await local.lastSmsCode(tel)
  return registerUserVerify({ signature, smsCode, tel, un })
}

/**
 * The rows of the error table are functions because `local` has no value until `beforeAll` has
 * run.
 */
const cloud = sharedLocalCloud()
beforeAll(() => {
  local = cloud()
})

describe('the error table, as the local cloud answers', () => {
  it.each<[string, () => Promise<Either<ApiError[], unknown>>, ApiError]>([
    [
      'an unknown user name',
      () => loginByPwd({ un: 'nobody', pw: 'x' }),
      ApiError.usernameUnregistered(),
    ],
    [
      'a wrong password',
      () => loginByPwd({ un: demo.un, pw: 'wrong' }),
      ApiError.incorrectPassword(),
    ],
    [
      'an unknown phone',
      () => loginByTelRequest({ tel: '+8613000000000' }),
      ApiError.telNoNotFound(),
    ],
    [
      'a wrong SMS code',
      async () => {
        // The signature is a real one, which leaves the code as the sole reason for the refusal.
        const { signature } = rightOf(await loginByTelRequest({ tel: demo.tel }))
        // The real code is read so that the one sent surely differs: '0000' normally, or '0001' if
        // the real code is '0000'.
        const code = await local.lastSmsCode(demo.tel)
        return loginByTelVerify({
          signature,
          smsCode: code === '0000' ? '0001' : '0000',
          tel: demo.tel,
        })
      },
      ApiError.incorrectOtp(),
    ],
    [
      'an empty signature',
      () => loginByTelVerify({ signature: '', smsCode: '1234', tel: demo.tel }),
      ApiError.incorrectOtp(),
    ],
    [
      'a taken user name',
      () => registerUserRequest({ tel: freshTel(), un: demo.un }),
      ApiError.usernameOccupied(),
    ],
    [
      'a taken phone',
      () => registerUserRequest({ tel: demo.tel, un: 'someone-new' }),
      ApiError.telNoOccupied(),
    ],
    ['a renewal without a refresh token', () => renewToken(), ApiError.noRefreshTokenOnServer()],
  ])('%s', async (_, call, expected) => {
    // No row stores a login, and the renewal row relies on that to have no refresh token.
    const result = await call()
    expect(result).toEqual(left([expected]))
  })

  // The number lacks the "+86" that the other calls send. The visitor client doesn't read the
  // errors in the body of an HTTP 400, so the failure carries no GraphQL errors, yet the result is
  // still a `left`.
  it('gives an empty list for a phone number the schema refuses (HTTP 400 on the visitor client)', async () => {
    expect(await loginByTelRequest({ tel: '13800000000' })).toEqual(left([]))
  })
})

describe('sign-in and registration', () => {
  it('signs in by SMS code, and the code works only once', async () => {
    const request = rightOf(await loginByTelRequest({ tel: demo.tel }))
    // the test cloud asks for no wait between codes
    expect(request.waitTime).toBe(0)
    expect(request.publicKeyPem).toContain('BEGIN PUBLIC KEY')
    const smsCode = await local.lastSmsCode(demo.tel)
    const auth = rightOf(
      await loginByTelVerify({ signature: request.signature, smsCode, tel: demo.tel }),
    )
    expect(auth._tag).toBe('authed')
    // Verifying returns the tokens without storing them; marking the user as logged in is left to
    // the caller.
    expect(local.store.isLoggedIn).toBe(false)
    // a used code is checked no more: the refusal says that only a new code can help
    expect(
      await loginByTelVerify({ signature: request.signature, smsCode, tel: demo.tel }),
    ).toEqual(left([ApiError.incorrectOtp(undefined, true)]))
  })

  it('refuses a signature from another phone number', async () => {
    const tel = freshTel()
    // The number must belong to a user before a login request for it can return a signature.
    rightOf(await register('owner-of-signature', tel))
    const { signature } = rightOf(await loginByTelRequest({ tel }))
    // Makes the cloud send a current code for the demo phone. Code and phone then fit together,
    // and the signature from the other number is the one thing wrong.
    await loginByTelRequest({ tel: demo.tel })
    const demoCode = await local.lastSmsCode(demo.tel)
    // No `codeSpent` here, unlike the refusal of a used code: the mismatch does not mark the code
    // as spent.
    expect(await loginByTelVerify({ signature, smsCode: demoCode, tel: demo.tel })).toEqual(
      left([ApiError.incorrectOtp()]),
    )
  })

  it('registers by SMS code, returning the token record without signing in', async () => {
    const tel = freshTel()
    const tokens = rightOf(await register('新用户', tel))
    expect(tokens.__typename).toBe('TokenPair')
    expect(typeof tokens.accessToken).toBe('string')
    expect(local.store.isLoggedIn).toBe(false)

    // From here on the calls run as the new user; the profile request needs the stored tokens.
    local.store.markLoggedIn(AuthData.authed(tokens.accessToken!, tokens.refreshToken!))
    const profile = rightOf(await fetchUserProfileByTel({ tel }))
    // Registration sets neither email nor nickname, and the profile shows both as `undefined`, not
    // null.
    expect(profile).toMatchObject({ tel, name: '新用户', email: undefined, nickname: undefined })
    // Looking the user up by id must give the same profile as looking it up by phone.
    expect(rightOf(await fetchUserProfileById({ userId: profile.userId })).equals(profile)).toBe(
      true,
    )
  })

  it('refuses to register the same name twice, even with the verify step repeated', async () => {
    const tel = freshTel()
    const { signature } = rightOf(await registerUserRequest({ tel, un: 'twice' }))
    const smsCode = await local.lastSmsCode(tel)
    rightOf(await registerUserVerify({ signature, smsCode, tel, un: 'twice' }))
    // The repeated verify fails on its used code, so the answer is about the code and not about
    // the name.
    expect(await registerUserVerify({ signature, smsCode, tel, un: 'twice' })).toEqual(
      left([ApiError.incorrectOtp(undefined, true)]),
    )
    // A fresh phone leaves the name as the only thing taken.
    expect(await registerUserRequest({ tel: freshTel(), un: 'twice' })).toEqual(
      left([ApiError.usernameOccupied()]),
    )
  })
})

describe('profile and babies', () => {
  it('answers an unknown user id with [recordExistenceNegative]', async () => {
    // Signs in first so that the answer is about the unknown id and not about a missing login.
    await signIn()
    expect(await fetchUserProfileById({ userId: 'no-such-user' })).toEqual(
      left([ApiError.recordExistenceNegative()]),
    )
  })

  it('creates a baby and lists it back with the same fields', async () => {
    // A new user has no babies yet, so the list can be checked as empty before and as holding
    // exactly one after; the shared demo user gives no such guarantee.
    const tel = freshTel()
    const tokens = rightOf(await register('parent', tel))
    local.store.markLoggedIn(AuthData.authed(tokens.accessToken!, tokens.refreshToken!))
    const user = rightOf(await fetchUserProfileByTel({ tel }))
    expect(rightOf(await fetchBabyList({ userId: user.userId }))).toEqual([])

    // The birthday is 16:00 UTC on 29 February, which is midnight on 1 March at UTC+8. A round
    // trip that kept only the date would lose the instant and fail the comparison below.
    const baby = new BabyMeta({
      dbKey: '',
      babyId: 'baby-1',
      babyName: '小红',
      birthday: new Date('2024-02-29T16:00:00.000Z'),
      gender: 'girl',
      weight: 3,
      gestationalAge: 38,
    })
    const created = rightOf(await createBabyProfile({ baby, user }))
    expect(created.dbKey).not.toBe('')
    // The key comes from the cloud, so it is copied into the expected baby; the other compared
    // fields must come back as they were sent.
    expect(created.equals(baby.copyWith({ dbKey: created.dbKey }))).toBe(true)

    // An empty `rest` shows that the one create call made one record.
    const [listed, ...rest] = rightOf(await fetchBabyList({ userId: user.userId }))
    expect(rest).toEqual([])
    expect(listed!.equals(created)).toBe(true)
    expect(listed!.weight).toBe(3.0)

    // Sending the same baby again is refused and not treated as an update, so a caller that
    // repeats a create must expect this error.
    expect(await createBabyProfile({ baby, user })).toEqual(
      left([ApiError.recordExistencePositive()]),
    )
  })
})
