/*
 * Tests storing and paging a baby's readings through GraphQL calls to a running dev cloud. One
 * server and two signed-in users are shared by the tests, and each test makes its own baby, so
 * versions start at 1 every time. The rule behind most expectations is that a put raises the
 * baby's version by one for each reading it really changes, and that a reading carries the version
 * of its last change. The last group starts servers of its own on a data file, to restart them and
 * to look at the query plan.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_SQL } from './readings'
import { startDevCloud, type DevCloud } from './server'
import {
  createBaby,
  errorTypes,
  login,
  post,
  registerUser,
  VISITOR,
  type Answer,
} from './testing/raw_graphql'

/**
 * A reading as a phone sends it; takenAt identifies it within a baby.
 */
interface Sent {
  takenAt: string
  value: number
  deleted: boolean
}
interface Kept extends Sent {
  version: number
}
/**
 * lastVersion is what the next request passes as afterVersion.
 */
interface Page {
  readings: Kept[]
  lastVersion: number
  more: boolean
}

const PUT =
  'mutation P($babyId: String!, $readings: [ReadingInput!]!) { putBabyReadings(babyId: $babyId, readings: $readings) { accepted version } }'
const GET =
  'query G($babyId: String!, $afterVersion: Int, $limit: Int) { getBabyReadings(babyId: $babyId, afterVersion: $afterVersion, limit: $limit) { readings { takenAt value deleted version } lastVersion more } }'

/**
 * A fixed instant in the past keeps the generated readings clear of the limit on future ones.
 */
const T0 = Date.parse('2024-03-01T08:00:00.000Z')
const at = (minute: number) => new Date(T0 + minute * 60_000).toISOString()
/**
 * The default value repeats every 100 minutes and runs from 5 to 14.9, inside the accepted range:
 * minute 37 gives 5 + 3.7 = 8.7.
 */
const reading = (minute: number, value = 5 + (minute % 100) / 10, deleted = false): Sent => ({
  takenAt: at(minute),
  value,
  deleted,
})
/**
 * Consecutive minutes, so no two readings of one list share an instant: readings(500, 500) covers
 * minutes 500 to 999.
 */
const readings = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => reading(from + i))

let cloud: DevCloud
let demo: string // the demo user's access token
let other: string // another user's
/**
 * Baby ids are unique across users, so the tests draw them from one counter.
 */
let babySerial = 0

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/**
 * The token and userId must belong to the same user; another user's baby needs both arguments.
 */
async function newBaby(token = demo, userId = 'demo'): Promise<string> {
  const babyId = `baby-${++babySerial}`
  expect(errorTypes(await createBaby(cloud, token, { userId, babyId }))).toBeUndefined()
  return babyId
}

const put = (babyId: string, sent: Sent[], headers: Record<string, string> = bearer(demo)) =>
  post(cloud, PUT, { babyId, readings: sent }, headers)
const get = (babyId: string, page: { afterVersion?: number; limit?: number } = {}, token = demo) =>
  post(cloud, GET, { babyId, ...page }, bearer(token))

/**
 * Fails on any GraphQL error first, so a refused call shows its error instead of a missing field.
 */
function putOf(answer: Answer): { accepted: number; version: number } {
  expect(answer.body.errors).toBeUndefined()
  return answer.body.data!.putBabyReadings as { accepted: number; version: number }
}

function pageOf(answer: Answer): Page {
  expect(answer.body.errors).toBeUndefined()
  return answer.body.data!.getBabyReadings as unknown as Page
}

// Every page from the start, as a new phone restores.
async function restore(babyId: string, limit?: number): Promise<{ pages: Page[]; all: Kept[] }> {
  const pages: Page[] = []
  let afterVersion = 0
  for (;;) {
    const page = pageOf(await get(babyId, { afterVersion, limit }))
    pages.push(page)
    // Continues from the version the server reports rather than from a count of readings, because
    // changed readings leave gaps in the versions.
    afterVersion = page.lastVersion
    if (!page.more) return { pages, all: pages.flatMap((p) => p.readings) }
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide. The SMS limits are lifted for
  // the registration below.
  cloud = await startDevCloud({
    port: 0,
    log: () => {},
    smsWaitSeconds: 0,
    smsCodesPerHour: Infinity,
  })
  demo = (await login(cloud)).accessToken
  other = await registerUser(cloud, 'other-parent', '+8613900000001')
})
afterAll(async () => {
  await cloud.close()
})

describe('putting readings', () => {
  it('keeps a reading once: the same put again, or the same instant written otherwise, takes no new version', async () => {
    const baby = await newBaby()
    // The value 0 is included because it is a real reading and must not be taken for a missing
    // one.
    const sent = [reading(0, 5), reading(1, 6.25), reading(2, 0)]
    expect(putOf(await put(baby, sent))).toEqual({ accepted: 3, version: 3 })
    // accepted counts the readings in the call, changed or not; only version tells whether
    // something was stored.
    expect(putOf(await put(baby, sent))).toEqual({ accepted: 3, version: 3 })
    // the same instants at another offset, and with digits below the millisecond
    const sameInstants = [
      { takenAt: '2024-03-01T16:00:00.000+08:00', value: 5, deleted: false },
      { takenAt: '2024-03-01T08:01:00.0004Z', value: 6.25, deleted: false },
    ]
    // 16:00 at +08:00 is 08:00 UTC, and 08:01:00.0004 is cut to 08:01:00.000, so both match stored
    // keys with equal values and the version stays 3.
    expect(putOf(await put(baby, sameInstants))).toEqual({ accepted: 2, version: 3 })

    // Instants come back in UTC with milliseconds, whatever form they were sent in.
    expect(pageOf(await get(baby))).toEqual({
      readings: [
        { takenAt: '2024-03-01T08:00:00.000Z', value: 5, deleted: false, version: 1 },
        { takenAt: '2024-03-01T08:01:00.000Z', value: 6.25, deleted: false, version: 2 },
        { takenAt: '2024-03-01T08:02:00.000Z', value: 0, deleted: false, version: 3 },
      ],
      lastVersion: 3,
      more: false,
    })
  })

  it('replaces a changed value, keeps a deletion as a tombstone and brings back an undone one', async () => {
    const baby = await newBaby()
    // These take versions 1 and 2; each real change below takes the next number.
    putOf(await put(baby, [reading(0, 5), reading(1, 6)]))
    expect(putOf(await put(baby, [reading(0, 7.5)])).version).toBe(3)
    expect(putOf(await put(baby, [reading(1, 6, true)])).version).toBe(4)
    // a tombstone sent again is no change
    expect(putOf(await put(baby, [reading(1, 6, true)])).version).toBe(4)

    // another phone that saw up to version 2 learns of both changes, each key once
    expect(pageOf(await get(baby, { afterVersion: 2 })).readings).toEqual([
      { ...reading(0, 7.5), version: 3 },
      { ...reading(1, 6, true), version: 4 },
    ])
    // Only the deleted flag differs from the tombstone, which is enough to count as a change.
    expect(putOf(await put(baby, [reading(1, 6)])).version).toBe(5)
    // Each reading is listed once, under its latest version; 1, 2 and 4 are gone because their
    // rows were renumbered.
    expect((await restore(baby)).all).toEqual([
      { ...reading(0, 7.5), version: 3 },
      { ...reading(1, 6), version: 5 },
    ])
  })

  it('takes the same key twice in one call in order, the last one standing', async () => {
    const baby = await newBaby()
    // The first 5 takes version 1, the second changes nothing, and the 9 takes version 2, while
    // all three count as accepted.
    expect(putOf(await put(baby, [reading(0, 5), reading(0, 5), reading(0, 9)]))).toEqual({
      accepted: 3,
      version: 2,
    })
    expect((await restore(baby)).all).toEqual([{ ...reading(0, 9), version: 2 }])
  })
})

describe('reading changes by pages', () => {
  it('pages in version order with more and lastVersion, then an empty page after the last', async () => {
    const baby = await newBaby()
    putOf(await put(baby, readings(25)))
    // The requests go out with afterVersion 0, 10 and 20.
    const { pages, all } = await restore(baby, 10)
    expect(pages.map((p) => [p.readings.length, p.lastVersion, p.more])).toEqual([
      [10, 10, true],
      [10, 20, true],
      [5, 25, false],
    ])
    expect(all.map((r) => r.version)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(all.map((r) => r.takenAt)).toEqual(readings(25).map((r) => r.takenAt))
    // An empty page repeats the version asked from instead of falling back to 0, so a phone that
    // is up to date keeps its place.
    expect(pageOf(await get(baby, { afterVersion: 25 }))).toEqual({
      readings: [],
      lastVersion: 25,
      more: false,
    })
    // a changed reading moves to the end: a phone that has seen everything gets only it
    putOf(await put(baby, [reading(3, 20)]))
    // Minute 3 had version 4 until this change gave it 26.
    expect(pageOf(await get(baby, { afterVersion: 25 })).readings).toEqual([
      { ...reading(3, 20), version: 26 },
    ])
  })

  it('gives 500 a page unless asked, and up to 1,000', async () => {
    const baby = await newBaby()
    // 1,001 readings, one more than the largest page, sent in three calls because a put takes at
    // most 500.
    putOf(await put(baby, readings(500)))
    putOf(await put(baby, readings(500, 500)))
    putOf(await put(baby, readings(1, 1000)))
    const first = pageOf(await get(baby))
    expect([first.readings.length, first.lastVersion, first.more]).toEqual([500, 500, true])
    const large = pageOf(await get(baby, { limit: 1000 }))
    expect([large.readings.length, large.lastVersion, large.more]).toEqual([1000, 1000, true])
    const rest = pageOf(await get(baby, { afterVersion: 1000, limit: 1000 }))
    expect([rest.readings.length, rest.lastVersion, rest.more]).toEqual([1, 1001, false])
  })
})

describe("the owner's readings only", () => {
  // Each case is a function because the baby is only created inside the test; it returns the baby
  // id and headers to call with.
  it.each<[string, (baby: string) => Promise<[string, Record<string, string>]>, string]>([
    ['another user', async (baby) => [baby, bearer(other)], 'UnauthorizedException'],
    [
      'the visitor token',
      async (baby) => [baby, { authorization: VISITOR }],
      'UnauthorizedException',
    ],
    ['an unknown baby', async () => ['no-such-baby', bearer(demo)], 'RecordExistenceNegative'],
    // so that the app renews the token and asks again
    ['an unknown token', async (baby) => [baby, bearer('at.nope')], 'AuthorizerFailureException'],
  ])('refuses %s, and nothing changes', async (_, caller, errorType) => {
    const baby = await newBaby()
    putOf(await put(baby, [reading(0, 5)]))
    const [babyId, headers] = await caller(baby)

    // One reading would overwrite the stored value and the other would add a row, so either kind
    // of leak would show in the restore below.
    const putAnswer = await put(babyId, [reading(0, 8), reading(1, 9)], headers)
    const getAnswer = await post(cloud, GET, { babyId }, headers)
    for (const answer of [putAnswer, getAnswer]) {
      expect(errorTypes(answer)).toEqual([errorType])
      expect(answer.body.data).toBeNull()
    }
    expect((await restore(baby)).all).toEqual([{ ...reading(0, 5), version: 1 }])
  })

  it('lets another user reach their own baby, and not the demo user', async () => {
    const theirs = await newBaby(other, 'other-parent')
    putOf(await put(theirs, [reading(0, 5)], bearer(other)))
    // get uses the demo user's token unless told otherwise, so this is the demo user asking for
    // someone else's baby.
    expect(errorTypes(await get(theirs))).toEqual(['UnauthorizedException'])
  })
})

describe('limits', () => {
  // Counts from the clock at the time of the call. In the table below that is when the tests are
  // collected, so the extra minute past the day must outlast the wait until the test runs.
  const ahead = (ms: number) => new Date(Date.now() + ms).toISOString()
  const DAY = 86_400_000

  // The bad reading stands second, after a good one, to show that the good one is not kept either.
  // The index in the messages counts from 0.
  it.each<[string, Sent[], RegExp]>([
    ['501 readings', readings(501), /^At most 500 readings a call; this one has 501\.$/],
    [
      'a value below 0',
      [reading(0), reading(1, -0.1)],
      /^readings\[1\]: the value must be a finite number from 0 to 50 mg\/dL\.$/,
    ],
    ['a value above 50', [reading(0), reading(1, 50.01)], /^readings\[1\]: the value/],
    [
      'an instant over a day ahead',
      [reading(0), { takenAt: ahead(DAY + 60_000), value: 5, deleted: false }],
      /^readings\[1\]: takenAt is more than one day ahead of the server's clock\.$/,
    ],
  ])('refuses a put with %s as a whole', async (_, sent, message) => {
    const baby = await newBaby()
    const answer = await put(baby, sent)
    expect(errorTypes(answer)).toEqual(['BadRequestException'])
    expect(answer.body.errors![0]!.message).toMatch(message)
    expect((await restore(baby)).all).toEqual([])
  })

  // JSON has no way to write infinity, so the value cannot be sent as a variable. As a literal in
  // the query, 1e400 is beyond the range of a double and becomes Infinity.
  it('refuses a value that is not finite, written into the query', async () => {
    const baby = await newBaby()
    const query = `mutation { putBabyReadings(babyId: "${baby}", readings: [{ takenAt: "${at(0)}", value: 1e400, deleted: false }]) { version } }`
    const answer = await post(cloud, query, {}, bearer(demo))
    expect(errorTypes(answer)).toEqual(['BadRequestException'])
    expect((await restore(baby)).all).toEqual([])
  })

  it('takes the bounds themselves: 500 readings, 0 and 50 mg/dL, just under a day ahead', async () => {
    const baby = await newBaby()
    // 1 + 498 + 1 = 500 readings at different instants, so each one takes a version. Time passing
    // before the put only brings the future instant closer, within the limit.
    const bounds = [
      { takenAt: ahead(DAY - 60_000), value: 50, deleted: false },
      ...readings(498),
      reading(600, 0),
    ]
    expect(putOf(await put(baby, bounds))).toEqual({ accepted: 500, version: 500 })
  })

  // These are all valid GraphQL integers, so the schema lets them through and the range check has
  // to refuse them.
  it.each([
    [{ limit: 0 }, /^limit must be from 1 to 1000\.$/],
    [{ limit: 1001 }, /^limit must be from 1 to 1000\.$/],
    [{ afterVersion: -1 }, /^afterVersion must be 0 or more\.$/],
  ])('refuses a page of %j', async (page, message) => {
    const answer = await get(await newBaby(), page)
    expect(errorTypes(answer)).toEqual(['BadRequestException'])
    expect(answer.body.errors![0]!.message).toMatch(message)
  })
})

describe('concurrent puts of the same keys', () => {
  it('neither loses nor doubles a reading when the same readings arrive at once', async () => {
    const baby = await newBaby()
    const sent = readings(200)
    const answers = await Promise.all(Array.from({ length: 20 }, () => put(baby, sent)))
    for (const answer of answers) expect(putOf(answer)).toMatchObject({ accepted: 200 })
    // Whichever puts land first use up versions 1 to 200; the rest find equal values and add none.
    expect(Math.max(...answers.map((a) => putOf(a).version))).toBe(200)
    const { all } = await restore(baby)
    expect(all.map((r) => r.takenAt)).toEqual(sent.map((r) => r.takenAt))
  })

  it('numbers every change once, and the last put to land stands for every key', async () => {
    const baby = await newBaby()
    // Put p sends p + i/100 for minute i, so put 3 has 3.07 at minute 7. No two puts agree on any
    // key, and the largest value, 19.99, is within range.
    const puts = Array.from({ length: 20 }, (_, p) =>
      Array.from({ length: 100 }, (_, i) => reading(i, p + i / 100)),
    )
    const answers = await Promise.all(puts.map((sent) => put(baby, sent)))
    const versions = answers.map((a) => putOf(a).version)
    // each put changed every key, so each took a whole run of 100 versions of its own
    expect([...versions].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, p) => (p + 1) * 100),
    )
    // 20 puts of 100 changes end at version 2000, so the put that was answered with 2000 landed
    // last.
    const last = puts[versions.indexOf(2000)]!

    const { all } = await restore(baby, 1000)
    // The last run is 1901 to 2000 in the order sent. A mixture of values from several puts would
    // fail here.
    expect(all).toEqual(last.map((r, i) => ({ ...r, version: 1901 + i })))
  })
})

describe('storage', () => {
  // Made while the tests are collected and removed after this group only.
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-readings-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('keeps readings and versions across a restart, and pages by the version index', async () => {
    const file = join(dir, 'cloud.sqlite')
    const first = await startDevCloud({ port: 0, database: file, log: () => {} })
    const baby = 'stored-baby'
    // Signs in anew for each put, so the test does not depend on a token outliving the restart.
    const putTo = async (target: DevCloud, sent: Sent[]) =>
      putOf(
        await post(
          target,
          PUT,
          { babyId: baby, readings: sent },
          bearer((await login(target)).accessToken),
        ),
      )
    await createBaby(first, (await login(first)).accessToken, { userId: 'demo', babyId: baby })
    expect(await putTo(first, readings(3))).toEqual({ accepted: 3, version: 3 })
    // The first server has to let go of the file before the second one opens it.
    await first.close()

    const again = await startDevCloud({ port: 0, database: file, log: () => {} })
    try {
      // Version 4 rather than 1 shows that the count goes on from the stored one.
      expect(await putTo(again, [reading(0, 9)])).toEqual({ accepted: 1, version: 4 })
    } finally {
      // Closes the server even when the expectation fails, so the file is not still open when the
      // folder is removed.
      await again.close()
    }

    const db = new Database(file, { readonly: true })
    // Plans the very SQL the server pages with; the values stand for the baby, the version to
    // start after and the page size.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${PAGE_SQL}`).all(baby, 0, 10) as {
      detail: string
    }[]
    db.close()
    // The plan must be this single step. A separate sorting step would mean that the index no
    // longer supplies the version order, and a scan that it is not used to find the rows.
    expect(plan.map((step) => step.detail)).toEqual([
      expect.stringMatching(
        /^SEARCH readings USING INDEX readings_by_version \(baby_id=\? AND version>\?\)$/,
      ),
    ])
  })
})
