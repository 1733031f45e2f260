// The local cloud for the sync benchmarks, in a process of its own with its SQLite file on disk,
// as `npm run devcloud` keeps it:
//   tsx bench/bench_cloud.ts serve <dir>   (only the local cloud)
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { createInterface } from 'node:readline'

export interface BenchCloud {
  origin: string
  graphqlUrl: string
}

if (process.argv[1] === import.meta.filename && process.argv[2] === 'serve') {
  await serve(process.argv[3]!)
}

async function serve(dir: string): Promise<void> {
  const { startDevCloud } = await import('../devcloud/server')
  const cloud = await startDevCloud({
    port: 0,
    database: join(dir, 'devcloud.sqlite'),
    log: () => {},
    // the benchmarks register their users from one address, back to back
    smsWaitSeconds: 0,
    smsCodesPerClientPerHour: Infinity,
    smsCodesPerHourOverall: Infinity,
  })
  console.log(JSON.stringify({ origin: cloud.origin, graphqlUrl: cloud.graphqlUrl }))
  // the benchmark holds the other end: when it ends, however it ends, so does the cloud
  process.stdin.resume().on('end', () => void cloud.close().then(() => process.exit(0)))
}

export async function startCloud(dir: string): Promise<{ cloud: BenchCloud; stop: () => void }> {
  const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, [import.meta.filename, 'serve', dir], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const first = await createInterface({ input: child.stdout })[Symbol.asyncIterator]().next()
  return { cloud: JSON.parse(String(first.value)) as BenchCloud, stop: () => child.stdin.end() }
}
