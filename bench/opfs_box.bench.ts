// OPFS figures of the web build's box port in Chromium: cold open of a 100k-reading box
// and the per-reading append cost, through the worker and sync access handles.
//   npx tsx bench/opfs_box.bench.ts            (CHROMIUM_PATH overrides /usr/bin/chromium)
// A persistent browser profile is used on purpose: OPFS in ephemeral contexts is far slower.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { createServer } from 'vite'
import { report } from './bench_stats'

const READINGS = 100_000
const REPEATS = 5
const APPENDS = 2_000

async function load(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.waitForFunction(() => window.opfsBench !== undefined)
}

async function main(): Promise<void> {
  const server = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    root: join(import.meta.dirname, '..'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  const url = `http://127.0.0.1:${address.port}/bench/opfs_box_page.html`
  const profile = mkdtempSync(join(tmpdir(), 'opfs-bench-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await load(page, url)
    const filled = await page.evaluate((n) => window.opfsBench.fill(n), READINGS)
    console.log(
      `opfs.fill.100k ms=${filled.ms.toFixed(0)} file=${(filled.bytes / 1e6).toFixed(1)}MB (addRecord-like writes, 1000 in flight)`,
    )

    const opens: number[] = []
    const starts: number[] = []
    for (let i = 0; i < REPEATS; i++) {
      await load(page, url) // a fresh page each time
      const opened = await page.evaluate(() => window.opfsBench.open())
      if (opened.length < READINGS) throw new Error(`opened ${opened.length} keys`)
      opens.push(opened.ms)
      starts.push(opened.startMs)
    }
    report('opfs.worker.start', starts, 'ms')
    const sOpen = report('opfs.box.open.100k', opens, 'ms')

    const puts: number[] = []
    const raws: number[] = []
    const pings: number[] = []
    const issued: number[] = []
    const drained: number[] = []
    for (let i = 0; i < REPEATS; i++) {
      await load(page, url)
      const a = await page.evaluate((n) => window.opfsBench.append(n), APPENDS)
      puts.push(a.putUs)
      raws.push(a.rawUs)
      pings.push(a.pingUs)
      await load(page, url)
      const b = await page.evaluate((n) => window.opfsBench.burst(n), APPENDS)
      issued.push(b.issueUs)
      drained.push(b.drainUs)
    }
    const sPut = report('opfs.append.per_reading', puts, 'us')
    const sRaw = report('opfs.append.raw_worker', raws, 'us')
    const sPing = report('opfs.worker.round_trip', pings, 'us')
    // Unawaited addRecord calls: main-thread cost, then time until written.
    report('opfs.append.issue', issued, 'us')
    report('opfs.append.drain', drained, 'us')

    // A second tab of the same profile must be refused while the first holds the box.
    await load(page, url)
    await page.evaluate(() => window.opfsBench.hold())
    const second = await context.newPage()
    await load(second, url)
    const refused = await second.evaluate(() => window.opfsBench.tryOpen())
    console.log(`opfs.second_tab ${refused}`)
    await second.close()

    console.log(
      `opfs.box.open.100k ours=${sOpen.toFixed(1)}ms append_per_reading=${sPut.toFixed(1)}us ` +
        `append_raw=${sRaw.toFixed(1)}us round_trip=${sPing.toFixed(1)}us ratio_append=${(sPut / sRaw).toFixed(2)}`,
    )
  } finally {
    await context.close()
    await server.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

await main()
