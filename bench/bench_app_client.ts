// What the sync benchmarks share: the app's own cloud client, signed in as the demo user against
// a local cloud of the benchmark's own, and readings to send.
import { mkdtempSync, rmSync } from 'node:fs'
import { register } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isLeft, type Either } from 'fp-ts/Either'
import { startCloud, type BenchCloud } from './bench_cloud'

// before the app's modules, which import their GraphQL documents as text
register('./asset_stub_hooks.mjs', import.meta.url)

export const T0 = Date.parse('2024-03-01T00:00:00.000Z')

export function right<T>(either: Either<unknown, T>): T {
  if (isLeft(either)) throw new Error('a cloud call failed')
  return either.right
}

export async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now()
  await run()
  return performance.now() - t0
}

// Distinct instants, one a minute, from `first` on; values as a meter gives them.
export function readingsFrom(first: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    takenAt: new Date(T0 + (first + i) * 60_000),
    value: 3 + ((first + i) % 200) / 10,
    deleted: false,
  }))
}

// Every change of a baby's readings, page after page through the app's client; how many.
export async function fetchAllReadings(babyId: string, limit?: number): Promise<number> {
  const { fetchBabyReadings } = await import('../src/graphql/api/baby_readings')
  let afterVersion = 0
  let count = 0
  for (;;) {
    const page = right(await fetchBabyReadings({ babyId, afterVersion, limit }))
    count += page.readings.length
    afterVersion = page.lastVersion
    if (!page.more) return count
  }
}

export interface SignedInClient {
  cloud: BenchCloud
  // the folder the cloud keeps its file in, for the benchmark's own files too
  dir: string
  auth: InstanceType<(typeof import('../src/stores/global/auth_data_store'))['AuthDataStore']>
  user: Awaited<ReturnType<typeof fetchDemoUser>>
  // a baby of the demo user in the cloud, by the id asked for
  babyMetaOf(
    babyId: string,
  ): InstanceType<(typeof import('../src/hive/types/baby_meta'))['BabyMeta']>
  createBaby(babyId: string): Promise<string>
}

async function fetchDemoUser() {
  const { fetchUserProfileByTel } = await import('../src/graphql/api/fetch_user_profile')
  return right(await fetchUserProfileByTel({ tel: '+8613800000000' }))
}

// Runs `bench` with the client signed in, and stops the cloud and removes its files however
// it ends.
export async function withSignedInClient(
  name: string,
  bench: (client: SignedInClient) => Promise<void>,
): Promise<void> {
  const { replaceSetting } = await import('../src/constants/settings')
  const { serviceLocator } = await import('../src/extensions/service_locator')
  const { AuthDataStore } = await import('../src/stores/global/auth_data_store')
  const { loginByPwd } = await import('../src/graphql/api/login')
  const { createBabyProfile } = await import('../src/graphql/api/create_baby_profile')
  const { BabyMeta } = await import('../src/hive/types/baby_meta')
  const { logger } = await import('../src/utils/logger')
  logger.enabled = false

  const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`))
  const { cloud, stop } = await startCloud(dir)
  try {
    replaceSetting('graphqlEndpoint', cloud.graphqlUrl)
    const auth = new AuthDataStore()
    serviceLocator.pushNewScope({ scopeName: `${name}_bench` })
    serviceLocator.registerSingleton(AuthDataStore, auth)
    auth.markLoggedIn(right(await loginByPwd({ un: 'demo', pw: 'demo1234' })))
    const user = await fetchDemoUser()
    const babyMetaOf = (babyId: string) =>
      new BabyMeta({
        dbKey: '',
        babyId,
        babyName: '小宝',
        birthday: new Date(T0),
        gender: 'girl',
        weight: 3.2,
        gestationalAge: 39,
      })
    const createBaby = async (babyId: string) =>
      right(await createBabyProfile({ baby: babyMetaOf(babyId), user })).babyId
    await bench({ cloud, dir, auth, user, babyMetaOf, createBaby })
  } finally {
    stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
