import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { defaultDemoUser } from './seed'
import { startDevCloud } from './server'

// `npm run devcloud`: the local cloud with its data file under DEVCLOUD_DATA_DIR.
const dataDir = resolve(process.env.DEVCLOUD_DATA_DIR ?? '.data')
mkdirSync(dataDir, { recursive: true })
const port = Number(process.env.DEVCLOUD_PORT ?? 4000)
const demoUser = {
  ...defaultDemoUser,
  password: process.env.DEVCLOUD_DEMO_PASSWORD ?? defaultDemoUser.password,
}

const cloud = await startDevCloud({
  host: process.env.DEVCLOUD_HOST ?? '127.0.0.1',
  port,
  database: join(dataDir, 'devcloud.sqlite'),
  development: process.env.NODE_ENV !== 'production',
  visitorToken: process.env.DEVCLOUD_VISITOR_TOKEN,
  accessTokenTtlSeconds: process.env.DEVCLOUD_ACCESS_TTL
    ? Number(process.env.DEVCLOUD_ACCESS_TTL)
    : undefined,
  // journeys on this machine may shorten the wait between SMS codes
  smsWaitSeconds: process.env.DEVCLOUD_SMS_WAIT_SECONDS
    ? Number(process.env.DEVCLOUD_SMS_WAIT_SECONDS)
    : undefined,
  demoUser,
})

console.log(`[devcloud] listening at ${cloud.origin} (GraphQL ${cloud.graphqlUrl})`)
console.log(`[devcloud] data file ${join(dataDir, 'devcloud.sqlite')}`)
// Only the documented default password is printed; one given in the environment stays secret.
const shownPassword =
  process.env.DEVCLOUD_DEMO_PASSWORD === undefined
    ? `"${demoUser.password}"`
    : 'from DEVCLOUD_DEMO_PASSWORD'
console.log(
  `[devcloud] demo user: name "${demoUser.name}", phone ${demoUser.tel}, password ${shownPassword}`,
)

const stop = () => {
  void cloud.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
