/*
 * Checks that requests on both clients give up when a server takes them and stays silent. The
 * endpoint and time-out settings are replaced for the whole file, and the stuck calls must end as
 * an empty left instead of hanging.
 */
import { left } from 'fp-ts/Either'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchUserProfileByTel } from '../api/fetch_user_profile'
import { loginByPwd } from '../api/login'
import { replaceSetting } from '../../constants/settings'
import { demo, sharedLocalCloud } from '../testing/local_cloud'
import { startSilentServer, type SilentServer } from '../testing/silent_server'

const TIMEOUT_MS = 300

sharedLocalCloud()
let silent: SilentServer
let restoreSettings: (() => void)[] = []

beforeAll(async () => {
  silent = await startSilentServer()
  // The HTTP link reads both settings again for each request, so replacing them works even if a
  // client has already been built.
  restoreSettings = [
    replaceSetting('graphqlEndpoint', silent.url),
    replaceSetting('cloudRequestTimeoutMs', TIMEOUT_MS),
  ]
})

afterAll(async () => {
  // Settings are restored in the reverse order of their replacement, before the server closes.
  restoreSettings.reverse().forEach((restore) => restore())
  await silent.close()
})

describe('a cloud that accepts the request and never answers', () => {
  it.each([
    ['loginByPwd on the visitor client', () => loginByPwd({ un: demo.un, pw: demo.pw })],
    [
      'fetchUserProfileByTel on the authorised client',
      () => fetchUserProfileByTel({ tel: demo.tel }),
    ],
  ])('%s gives up with the network-failure left', async (_, operation) => {
    const started = Date.now()
    expect(await operation()).toEqual(left([]))
    // With 300 ms set, at least 280 ms must pass; the slack absorbs timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20)
  })

  it('frees an identical query that joined the stuck one, and a later one asks again', async () => {
    const before = silent.received()
    const first = fetchUserProfileByTel({ tel: demo.tel })
    // After 100 ms the first query is still pending, about 200 ms short of its time-out, so the
    // next one can join it.
    await new Promise((done) => setTimeout(done, TIMEOUT_MS / 3))
    const joined = fetchUserProfileByTel({ tel: demo.tel })

    expect(await Promise.all([first, joined])).toEqual([left([]), left([])])
    // the client merged the two into one request
    expect(silent.received() - before).toBe(1)

    // The merged pair has settled by now, so this call needs a request of its own and the count
    // goes from 1 to 2.
    expect(await fetchUserProfileByTel({ tel: demo.tel })).toEqual(left([]))
    expect(silent.received() - before).toBe(2)
  })
})
