// A baby's readings against the local cloud, which runs in a process of its own with its SQLite
// file on disk, as `npm run devcloud` keeps it:
//   sync.round_trip        reference: the app's smallest authorised query (the baby list)
//                          through the app's client;
//   sync.put_500           putBabyReadings of 500 new readings through the app's client;
//   sync.restore_5000      a new phone's restore of 5,000 readings: fetchBabyReadings page after
//                          page of the cloud's default 500, through the app's client;
//   sync.restore_5000.max_page  the same in pages of 1,000;
//   sync.lone_put_500      reference: a put of 500 new readings over plain HTTP to the idle cloud;
//   sync.concurrent_put    50 clients (each its own user and baby, over plain HTTP) putting 500 new
//                          readings each at once, in rounds: one put's time from sending to its
//                          answer (median, p99), and the round's; every put must be accepted and
//                          every reading be there at the end.
// Each ratio is to its reference measured in the same run.
//   npm run bench -- sync_cloud
import { print } from 'graphql'
import { createBaby, post, registerUser } from '../devcloud/testing/raw_graphql'
import {
  fetchAllReadings,
  readingsFrom,
  right,
  timed,
  withSignedInClient,
} from './bench_app_client'
import { percentile, report } from './bench_stats'

const RUNS = 21
const RESTORE_RUNS = 11
const WARM_UP = 3
const CLIENTS = 50
const ROUNDS = 6
const PUT_SIZE = 500
const RESTORE_SIZE = 5_000

const { fetchBabyList } = await import('../src/graphql/api/fetch_baby_list')
const { putBabyReadings } = await import('../src/graphql/api/baby_readings')
const { getBabyReadingsDocument, putBabyReadingsDocument } =
  await import('../src/graphql/schema/baby_readings')
const { readingLimits } = await import('../src/graphql/schema/reading_limits')

await withSignedInClient('sync-cloud', async ({ cloud, user, createBaby: babyOf }) => {
  // the app's client: a round trip, puts of new readings, and restores
  const uploads = await babyOf('bench-uploads')
  const restored = await babyOf('bench-restore')
  for (let first = 0; first < RESTORE_SIZE; first += readingLimits.perPut)
    right(
      await putBabyReadings({
        babyId: restored,
        readings: readingsFrom(first, readingLimits.perPut),
      }),
    )
  const restore = async (limit?: number) => {
    const count = await fetchAllReadings(restored, limit)
    if (count !== RESTORE_SIZE) throw new Error(`restored ${count} readings`)
  }
  const roundTrips: number[] = []
  const puts: number[] = []
  const restores: number[] = []
  const maxPageRestores: number[] = []
  let next = 0
  for (let run = -WARM_UP; run < RUNS; run++) {
    const roundTrip = await timed(async () => right(await fetchBabyList({ userId: user.userId })))
    const sent = readingsFrom(next, PUT_SIZE)
    next += PUT_SIZE
    const put = await timed(async () => {
      const answer = right(await putBabyReadings({ babyId: uploads, readings: sent }))
      if (answer.version !== next) throw new Error('a put lost readings')
    })
    if (run < 0) continue
    roundTrips.push(roundTrip)
    puts.push(put)
  }
  for (let run = -WARM_UP; run < RESTORE_RUNS; run++) {
    const all = await timed(() => restore())
    const large = await timed(() => restore(readingLimits.maxPage))
    if (run < 0) continue
    restores.push(all)
    maxPageRestores.push(large)
  }
  const roundTrip = report('sync.round_trip', roundTrips, 'ms')
  const put = report('sync.put_500', puts, 'ms')
  const restoreMs = report('sync.restore_5000', restores, 'ms')
  const maxPage = report('sync.restore_5000.max_page', maxPageRestores, 'ms')
  console.log(
    `sync.app_client ratio_put_round_trip=${(put / roundTrip).toFixed(1)} ` +
      `ratio_restore_round_trip=${(restoreMs / roundTrip).toFixed(1)} ` +
      `ratio_restore_max_page_round_trip=${(maxPage / roundTrip).toFixed(1)}`,
  )

  // plain HTTP: 50 phones of 50 users at once, against one put on the idle cloud
  const putQuery = print(putBabyReadingsDocument)
  const getQuery = print(getBabyReadingsDocument)
  const clients = []
  for (let c = 0; c < CLIENTS; c++) {
    const token = await registerUser(cloud, `bench-${c}`, `+861390000${String(c).padStart(4, '0')}`)
    const babyId = `bench-client-${c}`
    await createBaby(cloud, token, { userId: `bench-${c}`, babyId })
    clients.push({ token, babyId })
  }
  const rawPut = async (client: { token: string; babyId: string }, first: number) => {
    const readings = readingsFrom(first, PUT_SIZE).map((r) => ({
      ...r,
      takenAt: r.takenAt.toISOString(),
    }))
    const t0 = performance.now()
    const answer = await post(
      cloud,
      putQuery,
      { babyId: client.babyId, readings },
      { authorization: `Bearer ${client.token}` },
    )
    const ms = performance.now() - t0
    const result = answer.body.data?.putBabyReadings as { accepted: number; version: number }
    return { ms, accepted: result?.accepted ?? 0, version: result?.version ?? 0 }
  }
  const lone: number[] = []
  const lonePutter = clients[0]!
  for (let run = -WARM_UP; run < RUNS; run++) {
    const { ms, accepted } = await rawPut(lonePutter, 1_000_000 + (run + WARM_UP) * PUT_SIZE)
    if (accepted !== PUT_SIZE) throw new Error('a lone put was refused')
    if (run >= 0) lone.push(ms)
  }
  const lonePut = report('sync.lone_put_500', lone, 'ms')

  const putTimes: number[] = []
  const roundTimes: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now()
    const answers = await Promise.all(clients.map((client) => rawPut(client, round * PUT_SIZE)))
    roundTimes.push(performance.now() - t0)
    answers.forEach(({ ms, accepted }) => {
      if (accepted !== PUT_SIZE) throw new Error('a concurrent put was not accepted whole')
      putTimes.push(ms)
    })
  }
  // every reading of every client is there once: each baby's changes, page by page
  for (const [c, client] of clients.entries()) {
    const seen = new Set<string>()
    let afterVersion = 0
    for (;;) {
      const answer = await post(
        cloud,
        getQuery,
        { babyId: client.babyId, afterVersion, limit: readingLimits.maxPage },
        { authorization: `Bearer ${client.token}` },
      )
      const page = answer.body.data!.getBabyReadings as unknown as {
        readings: { takenAt: string }[]
        lastVersion: number
        more: boolean
      }
      for (const r of page.readings) seen.add(r.takenAt)
      afterVersion = page.lastVersion
      if (!page.more) break
    }
    const expected = ROUNDS * PUT_SIZE + (c === 0 ? (RUNS + WARM_UP) * PUT_SIZE : 0)
    if (seen.size !== expected) throw new Error(`client ${c} has ${seen.size} of ${expected}`)
  }
  const median = report('sync.concurrent_put', putTimes, 'ms')
  const p99 = percentile(putTimes, 0.99)
  report('sync.concurrent_round', roundTimes, 'ms')
  console.log(
    `sync.concurrent_put p99=${p99.toFixed(1)}ms accepted=${putTimes.length}/${CLIENTS * ROUNDS} ` +
      `lost=0 ratio_p99_lone_put=${(p99 / lonePut).toFixed(1)} ` +
      `ratio_median_lone_put=${(median / lonePut).toFixed(1)}`,
  )
})
