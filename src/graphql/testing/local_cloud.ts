// Test support: a local cloud on a free port with the app's clients pointed at it, and the
// session store the links read the tokens from.
import { isRight, type Either } from 'fp-ts/Either'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import {
  startDevCloud,
  type DevCloud,
  type DevCloudOptions,
  type GraphqlRequestInfo,
} from '../../../devcloud/server'
import { replaceSetting } from '../../constants/settings'
import { serviceLocator } from '../../extensions/service_locator'
import { AuthDataStore } from '../../stores/global/auth_data_store'
import type { ApiError } from '../api/api_error'

export interface LocalCloud {
  readonly cloud: DevCloud
  requests: GraphqlRequestInfo[]
  store: AuthDataStore
  lastSmsCode(tel: string): Promise<string>
  // The cloud stops answering, as a server that went down; `comeBack` starts it again at the
  // same address on the same database (one in a file keeps what it held).
  goDown(): Promise<void>
  comeBack(): Promise<void>
  stop(): Promise<void>
}

const SCOPE = 'local_cloud_test'

export const demo = { un: 'demo', tel: '+8613800000000', pw: 'demo1234' } as const

type LocalCloudOptions = Pick<
  DevCloudOptions,
  | 'accessTokenTtlSeconds'
  | 'refreshRaceGraceSeconds'
  | 'smsWaitSeconds'
  | 'smsCodesPerHour'
  | 'database'
>

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const requests: GraphqlRequestInfo[] = []
  const cloudOptions: DevCloudOptions = {
    port: 0,
    database: ':memory:',
    log: () => {},
    onGraphqlRequest: (r) => requests.push(r),
    // the cloud's own tests cover the SMS throttle; client tests ask for codes back to back
    smsWaitSeconds: 0,
    smsCodesPerHour: Infinity,
    smsCodesPerClientPerHour: Infinity,
    smsCodesPerHourOverall: Infinity,
    ...options,
  }
  let cloud = await startDevCloud(cloudOptions)
  let isUp = true
  const restoreEndpoint = replaceSetting('graphqlEndpoint', cloud.graphqlUrl)
  const store = new AuthDataStore()
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AuthDataStore, store)
  return {
    get cloud() {
      return cloud
    },
    requests,
    store,
    async lastSmsCode(tel) {
      const response = await fetch(`${cloud.origin}/dev/last-sms?tel=${encodeURIComponent(tel)}`)
      const body = (await response.json()) as { code?: string }
      if (body.code === undefined) throw new Error('no SMS code was sent')
      return body.code
    },
    async goDown() {
      isUp = false
      await cloud.close()
    },
    async comeBack() {
      cloud = await startDevCloud({ ...cloudOptions, port: Number(new URL(cloud.origin).port) })
      isUp = true
    },
    async stop() {
      restoreEndpoint()
      await serviceLocator.popScopesTill(SCOPE)
      if (isUp) await cloud.close()
    },
  }
}

// One local cloud for a test file; every test starts signed out with no requests seen.
export function sharedLocalCloud(options: LocalCloudOptions = {}): () => LocalCloud {
  let local: LocalCloud | undefined
  beforeAll(async () => {
    local = await startLocalCloud(options)
  })
  afterAll(async () => {
    await local?.stop()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    local?.store.markLoggedout()
    local?.requests.splice(0)
  })
  return () => {
    if (local === undefined) throw new Error('the local cloud is not started yet')
    return local
  }
}

export function rightOf<T>(either: Either<ApiError[], T>): T {
  if (!isRight(either)) throw new Error(`expected a right, got ${either.left.join(', ')}`)
  return either.right
}
