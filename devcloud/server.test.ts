/*
 * Starts real development servers on free ports and checks over HTTP what a client would see:
 * headers, error types, token rotation, SMS limits and what ends up in the database file. Most
 * tests share one server whose SMS limits are switched off, so codes, tokens and printed lines
 * from earlier tests are still there when a later one runs. Tests that need other settings start a
 * server of their own and close it in a finally block. Time is moved by faking the clock in this
 * process, which the servers share.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDevCloud, type DevCloud } from './server'
import {
  errorTypes,
  lastCode,
  login,
  LOGIN,
  post,
  REGISTER_SMS,
  REGISTER_VERIFY,
  VISITOR,
  type Answer,
} from './testing/raw_graphql'

const RENEW = 'mutation R { refreshToken { accessToken refreshToken } }'
const LOGIN_SMS = 'mutation Q($tel: AWSPhone!) { userLoginByTelRequest(tel: $tel) { signature } }'
const VERIFY_SMS =
  'mutation V($tel: AWSPhone!, $c: String!, $s: String!) { userLoginByTelVerify(smsCode: $c, signature: $s, tel: $tel) { accessToken } }'
const PROFILE = 'query P($tel: AWSPhone!) { getUserProfileByTel(tel: $tel) { userId name } }'
const DEMO_TEL = '+8613800000000'

// As `post`, from another loopback address (Linux routes all of 127.0.0.0/8 to this host).
function postFrom(
  localAddress: string,
  cloud: DevCloud,
  query: string,
  variables: Record<string, unknown>,
): Promise<Answer> {
  // Uses Node's own request because it can choose the source address, which the per-client limit
  // depends on. The promise settles once the whole body has arrived and been parsed.
  return new Promise((resolve, reject) => {
    const req = request(
      cloud.graphqlUrl,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', authorization: VISITOR },
      },
      (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk.toString()))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }),
        )
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify({ operationName: null, variables, query }))
  })
}

/**
 * Without a token the header is left out altogether, which is how the missing-token case is
 * produced.
 */
const renew = (target: DevCloud, token?: string) =>
  post(
    target,
    RENEW,
    {},
    { authorization: VISITOR, ...(token ? { 'x-refresh-token': token } : {}) },
  )
/**
 * Casts without checking, so use it only on answers that are expected to succeed.
 */
const pairOf = (answer: Answer) =>
  answer.body.data!.refreshToken as { accessToken: string; refreshToken: string }

let cloud: DevCloud
/**
 * Gathers the lines of the shared server across all tests; a test that compares the whole list has
 * to empty it first.
 */
const printed: string[] = []

beforeAll(async () => {
  // SMS throttling has tests of its own; here codes may be asked for as often as needed.
  cloud = await startDevCloud({
    port: 0,
    log: (line) => printed.push(line),
    smsWaitSeconds: 0,
    smsCodesPerHour: Infinity,
    smsCodesPerClientPerHour: Infinity,
    smsCodesPerHourOverall: Infinity,
  })
})
afterAll(async () => {
  await cloud.close()
})
// Runs after failed tests too, so a clock that one test moved cannot expire codes or tokens in the
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('HTTP', () => {
  it('answers CORS preflights for any origin with the three headers', async () => {
    const response = await fetch(cloud.graphqlUrl, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, X-Refresh-Token',
    )
  })

  it('serves the privacy policy as three sqs-block-content blocks, the second in Chinese', async () => {
    const html = await (await fetch(`${cloud.origin}/privacy-policy`)).text()
    // Splitting leaves the text before the first block as piece 0, which slice drops. Three blocks
    // give four pieces, three of which remain.
    const blocks = html.split('<div class="sqs-block-content">').slice(1)
    expect(blocks).toHaveLength(3)
    // The class [\s\S] also matches line breaks, which a plain dot would not, so the two phrases
    // may stand on different lines.
    expect(blocks[1]).toMatch(/隐私政策[\s\S]*个人信息/)
  })

  it('serves the stand-in consultation page', async () => {
    const response = await fetch(`${cloud.origin}/index.html?bmark=chenhemed#/Consult`)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain('育儿咨询')
  })

  it.each([
    [{}],
    [{ authorization: 'Basic abc' }],
    [{ authorization: 'Bearer ' }],
    [{ authorization: 'Bearer a b' }],
  ])('refuses %j with 401 UnauthorizedException', async (headers) => {
    // The name and password are valid, so only the authorization header can be the reason for the
    // refusal.
    const answer = await post(cloud, LOGIN, { un: 'demo', pw: 'demo1234' }, headers)
    expect(answer.status).toBe(401)
    expect(errorTypes(answer)).toEqual(['UnauthorizedException'])
  })

  it('refuses a GET without a bearer token as well', async () => {
    const response = await fetch(
      `${cloud.graphqlUrl}?query=${encodeURIComponent('{ __typename }')}`,
    )
    expect(response.status).toBe(401)
  })

  // The two nested cases cover selections and argument values separately. The last two are flat:
  // 2,000 repeats of an 11-character field make some 22,000 characters, while 3,000 one-letter
  // fields take only about 6,000.
  it.each([
    ['a 2,000-level nested selection', `query D { ${'a { '.repeat(2000)}b${' }'.repeat(2000)} }`],
    [
      'a 2,000-level nested list value',
      `query L { f(x: ${'['.repeat(2000)}1${']'.repeat(2000)}) }`,
    ],
    ['a 20,000-character query', `query S { __typename ${'__typename '.repeat(2000)}}`],
    ['a query of 3,000 tokens', `query T { ${'a '.repeat(3000)}}`],
  ])('refuses %s with a validation error and keeps serving', async (_, query) => {
    const answer = await post(cloud, query)
    expect(answer.status).toBe(400)
    expect(errorTypes(answer)).toEqual(['ValidationError'])
    // Any of the three wordings will do, because one query can pass several limits: the nested
    // selection is 2,000 levels deep and also has about 6,000 tokens.
    expect(answer.body.errors![0]!.message).toMatch(/^The query is too (deep|long|large)/)
    // An ordinary login afterwards shows that the oversized query did not bring the server down.
    expect((await post(cloud, LOGIN, { un: 'demo', pw: 'demo1234' })).status).toBe(200)
  })

  it('sends the cross-origin header with the policy unless told not to, never with SMS codes', async () => {
    const header = async (target: DevCloud, path: string) =>
      (await fetch(target.origin + path)).headers.get('access-control-allow-origin')
    // Sends a code first, so that the first of the two lookups below has one to find; the second
    // asks for a number that was sent none. The header must be missing in both cases.
    await post(cloud, LOGIN_SMS, { tel: DEMO_TEL })
    expect(await header(cloud, '/privacy-policy')).toBe('*')
    expect(await header(cloud, `/dev/last-sms?tel=${DEMO_TEL}`)).toBeNull()
    expect(await header(cloud, '/dev/last-sms?tel=+8610000000000')).toBeNull()
    const company = await startDevCloud({ port: 0, privacyPolicyCors: false, log: () => {} })
    try {
      expect(await header(company, '/privacy-policy')).toBeNull()
    } finally {
      await company.close()
    }
  })

  it('checks AWSPhone as "+" and digits', async () => {
    // The plus sign is missing. The number is refused as a variable, so the answer is a 400 and no
    // resolver runs.
    const answer = await post(cloud, LOGIN_SMS, { tel: '8613800000000' })
    expect(answer.status).toBe(400)
    expect(errorTypes(answer)).toEqual(['ValidationError'])
  })
})

describe('tokens', () => {
  it('keeps visitor operations for the visitor token and user operations for access tokens', async () => {
    const { accessToken } = await login(cloud)
    const asUser = { authorization: `Bearer ${accessToken}` }
    // Sends a correct password under an access token: the visitor check comes before the password
    // check, so the login is still refused.
    expect(errorTypes(await post(cloud, LOGIN, { un: 'demo', pw: 'demo1234' }, asUser))).toEqual([
      'Unauthorized',
    ])
    // Called without headers of its own, post uses the visitor token, so the same query fails here
    // and succeeds below.
    expect(errorTypes(await post(cloud, PROFILE, { tel: DEMO_TEL }))).toEqual(['Unauthorized'])
    expect(
      (await post(cloud, PROFILE, { tel: DEMO_TEL }, asUser)).body.data!.getUserProfileByTel,
    ).toMatchObject({
      name: 'demo',
    })
  })

  it('answers an unknown or expired access token with AuthorizerFailureException', async () => {
    const { accessToken } = await login(cloud)
    const unknown = await post(
      cloud,
      PROFILE,
      { tel: DEMO_TEL },
      { authorization: 'Bearer at.nope' },
    )
    expect(errorTypes(unknown)).toEqual(['AuthorizerFailureException'])
    cloud.expireAccessTokens()
    const expired = await post(
      cloud,
      PROFILE,
      { tel: DEMO_TEL },
      { authorization: `Bearer ${accessToken}` },
    )
    // A well-formed but expired token is refused inside GraphQL, hence status 200 with an error in
    // the body. A malformed authorization header gets a 401 instead.
    expect(expired.status).toBe(200)
    expect(errorTypes(expired)).toEqual(['AuthorizerFailureException'])
  })

  it('rotates refresh tokens: inside the race window a replay gets the pair already issued', async () => {
    // Only Date is faked. The timers that HTTP and the server may rely on stay real, so requests
    // still complete while the test sets the time.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { refreshToken } = await login(cloud)
    const renewed = pairOf(await renew(cloud, refreshToken))
    expect(renewed.refreshToken).not.toBe(refreshToken)
    // Nine seconds is still inside the race window; the next test uses eleven to be past it.
    vi.setSystemTime(Date.now() + 9_000)
    expect(pairOf(await renew(cloud, refreshToken))).toEqual(renewed)
    // Keeps the part before the dot and changes the rest. The token is then found but does not
    // match, which is a different error from the unknown token below.
    expect(errorTypes(await renew(cloud, `${refreshToken.split('.')[0]}.forged`))).toEqual([
      'RefreshTokenNotMatch',
    ])
    expect(errorTypes(await renew(cloud, 'nope.nope'))).toEqual(['NoRefreshTokenOnServer'])
    expect(errorTypes(await renew(cloud))).toEqual(['NoRefreshTokenOnServer'])
  })

  it('answers a replay after the window with RefreshTokenRacing and revokes all renewed from it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Builds a chain in which this token yields second, and second yields third. The separate
    // login is the control that must survive the revocation.
    const stolen = (await login(cloud)).refreshToken
    const second = pairOf(await renew(cloud, stolen))
    const third = pairOf(await renew(cloud, second.refreshToken))
    const unrelated = await login(cloud)
    vi.setSystemTime(Date.now() + 11_000)

    expect(errorTypes(await renew(cloud, stolen))).toEqual(['RefreshTokenRacing'])

    // the whole family below the replayed token is gone, tokens of other sign-ins are not
    expect(errorTypes(await renew(cloud, third.refreshToken))).toEqual(['NoRefreshTokenOnServer'])
    // Revoking the refresh tokens is not enough: the access tokens issued along with them must
    // stop working as well.
    for (const { accessToken } of [second, third]) {
      const answer = await post(
        cloud,
        PROFILE,
        { tel: DEMO_TEL },
        { authorization: `Bearer ${accessToken}` },
      )
      expect(errorTypes(answer)).toEqual(['AuthorizerFailureException'])
    }
    // The replayed token is still recognised after its descendants are gone, so it keeps answering
    // RefreshTokenRacing and not NoRefreshTokenOnServer.
    expect(errorTypes(await renew(cloud, stolen))).toEqual(['RefreshTokenRacing'])
    expect(pairOf(await renew(cloud, unrelated.refreshToken))).toHaveProperty('accessToken')
  })

  it('uses the configured visitor token', async () => {
    const own = await startDevCloud({ port: 0, visitorToken: 'house.guest', log: () => {} })
    try {
      // On this server the usual visitor token is just an unknown bearer token. Its caller is
      // rejected, which the visitor check reports as Unauthorized.
      expect(errorTypes(await post(own, LOGIN, { un: 'demo', pw: 'demo1234' }))).toEqual([
        'Unauthorized',
      ])
      const answer = await post(
        own,
        LOGIN,
        { un: 'demo', pw: 'demo1234' },
        { authorization: 'Bearer house.guest' },
      )
      expect(answer.body.data!.userLoginByPwd).toHaveProperty('accessToken')
    } finally {
      await own.close()
    }
  })
})

describe('SMS codes', () => {
  it('prints a 4-digit code to the console and never a token', async () => {
    printed.length = 0
    await post(cloud, LOGIN_SMS, { tel: DEMO_TEL })
    const { accessToken } = await login(cloud)
    // Comparing the whole list also proves that the password login printed nothing: one SMS line
    // is all that two operations leave.
    expect(printed).toEqual([
      expect.stringMatching(/SMS to \+8613800000000: your code is \d{4} \(valid 5 minutes\)/),
    ])
    expect(printed.join('\n')).not.toContain(accessToken)
  })

  it('binds the signature to its request: a registration signature does not sign in', async () => {
    const tel = '+8613700000001'
    const { signature } = (await post(cloud, REGISTER_SMS, { un: 'binder', tel })).body.data!
      .userRegisterByTelRequest as { signature: string }
    const code = await lastCode(cloud, tel)
    // Code, number and signature are all right and only the name differs, so the refusal shows
    // that the name is bound to the signature.
    const answer = await post(cloud, REGISTER_VERIFY, {
      tel,
      c: code,
      s: signature,
      un: 'someone-else',
    })
    expect(errorTypes(answer)).toEqual(['IncorrectOtp'])
    // The same code still works, so one failed try does not use it up.
    const ok = await post(cloud, REGISTER_VERIFY, { tel, c: code, s: signature, un: 'binder' })
    expect(ok.body.data!.userRegisterByTelVerify).toHaveProperty('refreshToken')
  })

  it('gives up on a code after five wrong tries', async () => {
    const { signature } = (await post(cloud, LOGIN_SMS, { tel: DEMO_TEL })).body.data!
      .userLoginByTelRequest as {
      signature: string
    }
    const code = await lastCode(cloud, DEMO_TEL)
    // Picks a value that is sure to be wrong. A fixed 9999 would now and then be the real code and
    // sign in.
    const wrong = code === '9999' ? '0000' : '9999'
    for (let i = 0; i < 5; i++)
      await post(cloud, VERIFY_SMS, { tel: DEMO_TEL, c: wrong, s: signature })
    // The sixth try carries the right code and is refused all the same, with the same error as a
    // wrong one.
    expect(
      errorTypes(await post(cloud, VERIFY_SMS, { tel: DEMO_TEL, c: code, s: signature })),
    ).toEqual(['IncorrectOtp'])
  })

  it('keeps a code for 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { signature } = (await post(cloud, LOGIN_SMS, { tel: DEMO_TEL })).body.data!
      .userLoginByTelRequest as {
      signature: string
    }
    const code = await lastCode(cloud, DEMO_TEL)
    // One millisecond past the five minutes, 300,001 ms after the code was sent.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(
      errorTypes(await post(cloud, VERIFY_SMS, { tel: DEMO_TEL, c: code, s: signature })),
    ).toEqual(['IncorrectOtp'])
  })

  it('refuses a new code for a number within its wait time and beyond five an hour', async () => {
    // The faked clock stands still between calls, so the waits below come out exact to the second.
    vi.useFakeTimers({ toFake: ['Date'] })
    const limited = await startDevCloud({ port: 0, log: () => {} })
    const REQUEST =
      'mutation Q($tel: AWSPhone!) { userLoginByTelRequest(tel: $tel) { waitTime signature } }'
    const ask = () => post(limited, REQUEST, { tel: DEMO_TEL })
    // Both fields are undefined when the answer has no errors, so an accepted request cannot pass
    // for a refusal.
    const refusal = (answer: Answer) => ({
      type: errorTypes(answer)?.[0],
      waitTime: (answer.body.errors?.[0]?.errorInfo as { waitTime?: number } | null)?.waitTime,
    })
    try {
      const first = await ask()
      const { waitTime, signature } = first.body.data!.userLoginByTelRequest as {
        waitTime: number
        signature: string
      }
      expect(waitTime).toBe(60)
      const code = await lastCode(limited, DEMO_TEL)
      // 59 of the 60 seconds have passed, so the refusal must name a wait of 1.
      vi.setSystemTime(Date.now() + 59_000)
      expect(refusal(await ask())).toEqual({ type: 'TooManyRequestsException', waitTime: 1 })
      // a refused request leaves the code sent before, and its tries, in place
      expect(await lastCode(limited, DEMO_TEL)).toBe(code)
      expect(
        (await post(limited, VERIFY_SMS, { tel: DEMO_TEL, c: code, s: signature })).body.data,
      ).toEqual({ userLoginByTelVerify: { accessToken: expect.any(String) } })

      // Four more codes make five, sent 119, 179, 239 and 299 s after the first. Each step is
      // exactly 60 s, so the wait is over at the sixtieth second.
      for (let sent = 1; sent < 5; sent++) {
        vi.setSystemTime(Date.now() + 60_000)
        expect(errorTypes(await ask())).toBeUndefined()
      }
      // Again a full minute on, so the wait between codes no longer applies and only the hourly
      // limit can refuse.
      vi.setSystemTime(Date.now() + 60_000)
      // five codes sent, the first 359 s ago: it leaves the hour in 3,241 s
      expect(refusal(await ask())).toEqual({ type: 'TooManyRequestsException', waitTime: 3241 })
      // 359 + 3,241 = 3,600 s after the first code, the exact moment it stops counting.
      vi.setSystemTime(Date.now() + 3241_000)
      expect(errorTypes(await ask())).toBeUndefined()
    } finally {
      await limited.close()
    }
  })

  it('caps the codes one client address, and everyone together, may ask for in an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const limited = await startDevCloud({
      port: 0,
      log: () => {},
      smsCodesPerClientPerHour: 3,
      smsCodesPerHourOverall: 5,
    })
    let number = 0
    // Each call raises the counter, so the first registers u1 with +8613700001001 and the second
    // u2 with a number ending in 1002.
    const register = (from: string) =>
      postFrom(from, limited, REGISTER_SMS, {
        un: `u${++number}`,
        tel: `+861370000${1000 + number}`,
      })
    const waitTimeOf = (answer: Answer) =>
      (answer.body.errors?.[0]?.errorInfo as { waitTime?: number } | undefined)?.waitTime
    try {
      // a different unregistered number each time: the number's own limits never apply
      for (let i = 0; i < 3; i++) expect(errorTypes(await register('127.0.0.1'))).toBeUndefined()
      vi.setSystemTime(Date.now() + 10_000)
      const refused = await register('127.0.0.1')
      expect(errorTypes(refused)).toEqual(['TooManyRequestsException'])
      // The three codes went out 10 s ago, and 3,600 - 10 leaves 3,590.
      expect(waitTimeOf(refused)).toBe(3590)
      // login codes count against the same caps
      expect(
        errorTypes(await postFrom('127.0.0.1', limited, LOGIN_SMS, { tel: DEMO_TEL })),
      ).toEqual(['TooManyRequestsException'])
      // Both succeed after two refusals, so refused requests do not count: three sent plus two
      // makes exactly the overall cap of five.
      for (let i = 0; i < 2; i++) expect(errorTypes(await register('127.0.0.2'))).toBeUndefined()
      // five sent in all: a third client is refused too
      expect(errorTypes(await register('127.0.0.3'))).toEqual(['TooManyRequestsException'])
      // Now 3,600 s after the first three codes, which no longer count. The two from the second
      // address are 10 s younger and still do, leaving room under both caps.
      vi.setSystemTime(Date.now() + 3590_000)
      expect(errorTypes(await register('127.0.0.1'))).toBeUndefined()
    } finally {
      await limited.close()
    }
  })

  // The code is sent to the full number and must be found with or without the country prefix.
  it.each(['13800000000', '+8613800000000'])(
    'reads the last code of the demo number asked for as %s',
    async (tel) => {
      await post(cloud, LOGIN_SMS, { tel: DEMO_TEL })
      const response = await fetch(`${cloud.origin}/dev/last-sms?tel=${encodeURIComponent(tel)}`)
      expect(response.status).toBe(200)
      expect(((await response.json()) as { code: string }).code).toMatch(/^\d{4}$/)
    },
  )

  it('reads the last code only in development mode', async () => {
    const release = await startDevCloud({ port: 0, development: false, log: () => {} })
    try {
      // A code is requested first, so the 404 cannot simply mean that none was sent.
      await post(release, LOGIN_SMS, { tel: DEMO_TEL })
      expect((await fetch(`${release.origin}/dev/last-sms?tel=${DEMO_TEL}`)).status).toBe(404)
    } finally {
      await release.close()
    }
  })
})

describe('storage', () => {
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('keeps users across a restart, with salted password hashes and hashed tokens only', async () => {
    // Both servers open this one file in turn; the first is closed before the second starts.
    const file = join(dir, 'cloud.sqlite')
    const first = await startDevCloud({ port: 0, database: file, log: () => {} })
    const { refreshToken, accessToken } = await login(first)
    await first.close()

    const again = await startDevCloud({ port: 0, database: file, log: () => {} })
    try {
      expect(await login(again)).toHaveProperty('accessToken')
      // A refresh token issued before the restart still renews, so tokens are kept in the file
      // along with the users.
      expect(pairOf(await renew(again, refreshToken))).toHaveProperty('accessToken')
    } finally {
      await again.close()
    }

    // Opens the file directly, once both servers are closed, to see what was really stored and not
    // what the API chooses to show.
    const db = new Database(file, { readonly: true })
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM users').all(),
      db.prepare('SELECT * FROM access_tokens').all(),
      db.prepare('SELECT * FROM refresh_tokens').all(),
    ])
    const users = db.prepare("SELECT count(*) AS n FROM users WHERE name = 'demo'").get() as {
      n: number
    }
    db.close()
    // The second start found the demo user already there and did not add another.
    expect(users.n).toBe(1)
    // Of the refresh token only the part after the dot is looked for; the part before it is not
    // treated as secret.
    for (const secret of ['demo1234', accessToken, refreshToken.split('.')[1]!])
      expect(dump).not.toContain(secret)
  })
})
