/*
 * Puts and fetches baby readings against a local cloud, checking version numbers, paging, a token
 * renewal and the errors of refused calls. Cases that need a baby create a new one, so its
 * versions count from 1, while the cloud, the login store and the serial are shared. Order matters
 * within a case: the login is stored before the profile and baby calls, and a later sign-in
 * replaces the earlier user.
 */
import { left, type Either } from 'fp-ts/Either'
import { beforeAll, describe, expect, it } from 'vitest'
import { BabyMeta } from '../../hive/types/baby_meta'
import type { UserMeta } from '../../hive/types/user_meta'
import { AuthData } from '../../stores/global/auth_data'
import { readingLimits } from '../schema/reading_limits'
import { demo, rightOf, sharedLocalCloud, type LocalCloud } from '../testing/local_cloud'
import { ApiError } from './api_error'
import { fetchBabyReadings, putBabyReadings, type CloudReading } from './baby_readings'
import { createBabyProfile } from './create_baby_profile'
import { fetchUserProfileByTel } from './fetch_user_profile'
import { loginByPwd } from './login'
import { registerUserRequest } from './register_user_requrest'
import { registerUserVerify } from './register_user_verify'

let local: LocalCloud
/**
 * The demo user is shared between cases, and creating a baby again under the same id is refused,
 * so the number goes up with each baby.
 */
let babySerial = 0

/**
 * `local` is not set until `beforeAll` runs, so the table rows below hold functions that read it
 * when called, not while the tables are built.
 */
const cloud = sharedLocalCloud()
beforeAll(() => {
  local = cloud()
})

/**
 * The login call just returns the auth data; storing it is what lets the profile request after it
 * go out signed in.
 */
async function signInDemo(): Promise<UserMeta> {
  local.store.markLoggedIn(rightOf(await loginByPwd({ un: demo.un, pw: demo.pw })))
  return rightOf(await fetchUserProfileByTel({ tel: demo.tel }))
}

/**
 * Needs a name and phone number not yet registered. The code can be read only after the request
 * has made the cloud send one, and the returned tokens must be wrapped in `AuthData` before the
 * store takes them.
 */
async function signInNewUser(un: string, tel: string): Promise<UserMeta> {
  const { signature } = rightOf(await registerUserRequest({ tel, un }))
  const smsCode = await local.lastSmsCode(tel)
  const tokens = rightOf(await registerUserVerify({ signature, smsCode, tel, un }))
  local.store.markLoggedIn(AuthData.authed(tokens.accessToken!, tokens.refreshToken!))
  return rightOf(await fetchUserProfileByTel({ tel }))
}

async function newBaby(user: UserMeta): Promise<string> {
  const baby = new BabyMeta({
    dbKey: '',
    babyId: `readings-baby-${++babySerial}`,
    babyName: '小宝',
    birthday: new Date('2024-03-01T00:00:00.000Z'),
    gender: 'boy',
    weight: 3.4,
    gestationalAge: 39,
  })
  return rightOf(await createBabyProfile({ baby, user })).babyId
}

const T0 = new Date('2024-03-01T08:00:00.000Z').getTime()
/**
 * The minute decides the instant by which the cloud knows a reading: minutes 0 and 1 give
 * 08:00:00.007 and 08:01:00.007, two separate readings.
 */
const reading = (minute: number, value = 8.5, deleted = false): CloudReading => ({
  takenAt: new Date(T0 + minute * 60_000 + 7), // milliseconds survive the round trip
  value,
  deleted,
})

describe("a baby's readings in the cloud", () => {
  it('puts readings and reads them back as changes, page by page', async () => {
    const babyId = await newBaby(await signInDemo())
    // The third is a tombstone; it is accepted and numbered like the others.
    const sent = [reading(0, 5), reading(1, 12.3), reading(2, 7, true)]
    expect(rightOf(await putBabyReadings({ babyId, readings: sent }))).toEqual({
      accepted: 3,
      version: 3,
    })
    // the same again is no change
    expect(rightOf(await putBabyReadings({ babyId, readings: sent })).version).toBe(3)

    // Three changes at two a page: versions 1 and 2 come first, with `more` set. Asking after 2
    // leaves out version 2 itself and gives just version 3.
    const first = rightOf(await fetchBabyReadings({ babyId, limit: 2 }))
    expect(first).toEqual({
      readings: [
        { ...sent[0], version: 1 },
        { ...sent[1], version: 2 },
      ],
      lastVersion: 2,
      more: true,
    })
    expect(first.readings[0]!.takenAt).toBeInstanceOf(Date)
    expect(rightOf(await fetchBabyReadings({ babyId, afterVersion: first.lastVersion }))).toEqual({
      readings: [{ ...sent[2], version: 3 }],
      lastVersion: 3,
      more: false,
    })
  })

  it('goes through a token renewal in the middle of a sync', async () => {
    const babyId = await newBaby(await signInDemo())
    rightOf(await putBabyReadings({ babyId, readings: [reading(0)] }))
    local.cloud.expireAccessTokens()
    // Forgets the requests of the setup, so the list below starts with the put under test.
    local.requests.length = 0

    expect(rightOf(await putBabyReadings({ babyId, readings: [reading(1)] })).version).toBe(2)
    // The put fails on the expired token, the token is renewed and the put is sent again, while
    // the caller sees one successful result.
    expect(local.requests.map((r) => r.operation)).toEqual([
      'PutBabyReadings',
      'RefreshToken',
      'PutBabyReadings',
    ])
  })
})

describe('refusals, as the error model reads them', () => {
  // Taken from the shared limit, so the value stays just out of range if the limit changes.
  const tooHigh = readingLimits.maxValue + 1
  it.each<[string, () => Promise<Either<ApiError[], unknown>>, ApiError]>([
    [
      'an unknown baby',
      async () => {
        await signInDemo()
        return fetchBabyReadings({ babyId: 'no-such-baby' })
      },
      ApiError.recordExistenceNegative(),
    ],
    [
      "another user's baby",
      async () => {
        const babyId = await newBaby(await signInNewUser('另一位家长', '+8613700000001'))
        // Replaces the baby's owner as the signed-in user; without it the put would come from the
        // owner.
        await signInDemo()
        return putBabyReadings({ babyId, readings: [reading(0)] })
      },
      ApiError.accessDeniedByFrontier(),
    ],
    [
      'the visitor',
      async () => {
        const babyId = await newBaby(await signInDemo())
        // Logs out only after the baby exists, so the refusal is due to the missing login and not
        // to an unknown id.
        local.store.markLoggedout()
        return fetchBabyReadings({ babyId })
      },
      ApiError.accessDeniedByFrontier(),
    ],
    [
      'a value out of range',
      async () => {
        const babyId = await newBaby(await signInDemo())
        // One bad value fails the call even beside a good one: the result is an error, not
        // `accepted: 1`.
        return putBabyReadings({ babyId, readings: [reading(0), reading(1, tooHigh)] })
      },
      ApiError.other({ errorType: 'BadRequestException' }),
    ],
  ])('%s', async (_, call, expected) => {
    expect(await call()).toEqual(left([expected]))
  })
})
