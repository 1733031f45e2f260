// How soon a reading shows on the ring: from the simulated meter's notification to the frame
// that shows the new value, in Chromium on a production build, median of 50 readings; and of
// that, the part until the value is in the DOM (the app's work; the rest is the wait for the
// next frame). The frame interval of the same page is the reference: the target is one frame.
//   npx tsx bench/notify_to_paint.bench.ts      (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { preview } from 'vite'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { report } from './bench_stats'
import { buildWebApp, projectRoot } from './web_build'

const READINGS = 50
const METER = 'SIM:QDX-20-5B2C'

declare global {
  interface Window {
    notifyToPaint(meter: string, value: number): Promise<{ dom: number; painted: number }>
    frameInterval(): Promise<number>
  }
}

// Past the launch screen and its consent, then paired. The launch's 5 s of waits run in real
// time: a page clock would also stand in for the frames and the timer being measured.
async function pairedHome(page: Page, url: string): Promise<void> {
  await page.goto(url)
  const consent = page.locator('ion-modal.privacy-dialog').getByText('同意', { exact: true })
  await consent.click({ timeout: 20_000 })
  await page.getByTestId('scan-button').click({ timeout: 10_000 })
  await page.getByTestId('found-device-QDX-20-5B2C').click({ timeout: 15_000 })
  await page.getByText('已连接, 点击断开').waitFor()
}

// In the page: the notification goes out synchronously from the simulator; the value counts as
// shown once it is in the DOM and the next frame has been produced. Plain script text, so that
// the runner's transforms do not reach the page.
const probes = `
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done))
  window.notifyToPaint = (meter, value) => {
    const middle = document.querySelector('[data-testid="data-middle"]')
    const expected = value.toFixed(1)
    return new Promise((done) => {
      const start = performance.now()
      const shown = () => {
        if (middle.textContent !== expected) return
        observer.disconnect()
        const dom = performance.now() - start
        nextFrame().then(() => done({ dom, painted: performance.now() - start }))
      }
      const observer = new MutationObserver(shown)
      observer.observe(middle, { childList: true, characterData: true, subtree: true })
      window.qdxSimulator.takeSimpleReading(meter, value)
      shown()
    })
  }
  window.frameInterval = async () => {
    const a = await nextFrame()
    return (await nextFrame()) - a
  }
`

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found')
  const { outDir } = await buildWebApp()
  const server = await preview({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  const profile = mkdtempSync(join(tmpdir(), 'notify-bench-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await pairedHome(page, `http://127.0.0.1:${address.port}/`)
    // evaluated, not added as a script tag: the page's policy runs only its own scripts
    await page.evaluate(probes)
    const times: number[] = []
    const doms: number[] = []
    const frames: number[] = []
    for (let i = 0; i < READINGS; i++) {
      // a new value every time, so that each reading changes the text
      const { dom, painted } = await page.evaluate(([m, v]) => window.notifyToPaint(m, v), [
        METER,
        5 + i / 10,
      ] as const)
      doms.push(dom)
      times.push(painted)
      frames.push(await page.evaluate(() => window.frameInterval()))
    }
    const frame = report('measure.frame_interval', frames, 'ms')
    const dom = report('measure.notify_to_dom', doms, 'ms')
    const median = report('measure.notify_to_paint', times, 'ms')
    console.log(`measure.notify_to_paint frames=${(median / frame).toFixed(2)}`)
    console.log(
      `measure.notify_to_paint_ms=${median.toFixed(1)} notify_to_dom_ms=${dom.toFixed(1)}`,
    )
  } finally {
    await context.close()
    await new Promise<void>((done) => server.httpServer.close(() => done()))
    rmSync(profile, { recursive: true, force: true })
    rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
