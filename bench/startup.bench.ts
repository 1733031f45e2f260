// An everyday start beside the floor's, in Chromium with the CPU throttled 4 times: the app,
// consent given in an earlier start, from the page load to the home tab, less the launch
// screen's 5 s of described waits; the floor app (bench/floor_app) from its page load to its
// first tab. Both are production builds served locally, each start with a warm cache, in
// pairs; the figure is the median of the pairs' ratios. The first paints are printed beside.
//   npx tsx bench/startup.bench.ts      (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { report } from './bench_stats'
import { buildWebApp, floorAppRoot, projectRoot } from './web_build'

const PAIRS = 5
const CPU_SLOWDOWN = 4
// the launch screen's timed steps: 2 s, 1 s and 2 s
const DESCRIBED_WAITS_MS = 5000
const HOME_MARK = 'scan-button'
const FLOOR_MARK = 'floor-one'

declare global {
  interface Window {
    shownAt: Promise<number>
  }
}

// Before any script of the page: the time of the first frame after the marked element is in
// the document, from the start of the navigation.
const markWatch = (testId: string) => `
  window.shownAt = new Promise((done) => {
    const selector = '[data-testid="${testId}"]'
    const seen = () => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => done(performance.now()))
    }
    const observer = new MutationObserver(seen)
    observer.observe(document, { childList: true, subtree: true })
  })
`

interface Start {
  readonly shown: number
  readonly firstPaint: number
}

async function serve(
  outDir: string,
  root: string,
): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  return { server, url: `http://127.0.0.1:${address.port}/` }
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function start(page: Page, url: string): Promise<Start> {
  await page.goto(url)
  const shown = await page.evaluate(() => window.shownAt)
  // the paint entry can come after the frame above
  const firstPaint = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (entry) done(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )

  return { shown, firstPaint }
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found')
  const app = await buildWebApp()
  const floor = await buildWebApp(floorAppRoot)
  const appServer = await serve(app.outDir, projectRoot)
  const floorServer = await serve(floor.outDir, floorAppRoot)
  const profiles = [
    mkdtempSync(join(tmpdir(), 'startup-app-')),
    mkdtempSync(join(tmpdir(), 'startup-floor-')),
  ]
  const launch = (profile: string) =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
    })
  const appContext = await launch(profiles[0]!)
  const floorContext = await launch(profiles[1]!)
  try {
    await appContext.addInitScript({ content: markWatch(HOME_MARK) })
    await floorContext.addInitScript({ content: markWatch(FLOOR_MARK) })
    const appPage = await throttledPage(appContext)
    const floorPage = await throttledPage(floorContext)

    // the first start, which asks for consent, and one start of each to warm the caches
    await appPage.goto(appServer.url)
    await appPage
      .locator('ion-modal.privacy-dialog')
      .getByText('同意', { exact: true })
      .click({ timeout: 60_000 })
    await appPage.evaluate(() => window.shownAt)
    await start(appPage, appServer.url)
    await start(floorPage, floorServer.url)

    const appMs: number[] = []
    const floorMs: number[] = []
    const ratios: number[] = []
    const appPaints: number[] = []
    const floorPaints: number[] = []
    for (let i = 0; i < PAIRS; i++) {
      const ours = await start(appPage, appServer.url)
      const theirs = await start(floorPage, floorServer.url)
      appMs.push(ours.shown - DESCRIBED_WAITS_MS)
      floorMs.push(theirs.shown)
      ratios.push((ours.shown - DESCRIBED_WAITS_MS) / theirs.shown)
      appPaints.push(ours.firstPaint)
      floorPaints.push(theirs.firstPaint)
    }
    const app = report('startup.second_start_less_waits', appMs, 'ms')
    const theirs = report('startup.floor_first_tab', floorMs, 'ms')
    report('startup.first_paint', appPaints, 'ms')
    report('startup.floor_first_paint', floorPaints, 'ms')
    const ratio = report('startup.ratio', ratios, 'x')
    console.log(
      `startup cpu_slowdown=${CPU_SLOWDOWN} app_less_waits_ms=${app.toFixed(0)} floor_ms=${theirs.toFixed(0)}`,
    )
    console.log(`startup.second_start_ratio=${ratio.toFixed(2)}`)
  } finally {
    await appContext.close()
    await floorContext.close()
    for (const { server } of [appServer, floorServer])
      await new Promise<void>((done) => server.httpServer.close(() => done()))
    for (const dir of [...profiles, app.outDir, floor.outDir])
      rmSync(dir, { recursive: true, force: true })
  }
}

await main()
