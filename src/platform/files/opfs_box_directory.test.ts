// The OPFS port in real Chromium: the page imports the store and the port from the Vite
// dev server and works on the Origin Private File System of a persistent profile.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromiumArgs, findChromium } from '../../../scripts/chromium.mjs'

// These run in real Chromium; a missing browser is a failure, never a silent skip.
const chromiumPath = findChromium() ?? failNoChromium()

/**
 * The return type never lets the ?? above yield a plain string. It runs while the module loads, so
 * a missing browser fails the whole file.
 */
function failNoChromium(): never {
  throw new Error('Chromium not found: run `node scripts/ensure_chromium.mjs` or set CHROMIUM_PATH')
}
const root = join(import.meta.dirname, '..', '..', '..')

let server: ViteDevServer
let context: BrowserContext
let page: Page
let origin: string
let profile: string

// Runs in the page: loads the modules and leaves them on `window.t`.
const setupPage = async () => {
  // Built from text so that the test runner does not rewrite this import for Node.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>
  const [store, prepare, record, opfs] = await Promise.all([
    load('/src/hive/box_store/box_store.ts'),
    load('/src/hive/prepare_hive.ts'),
    load('/src/hive/types/jaundice_record.ts'),
    load('/src/platform/files/opfs_box_directory.ts'),
  ])
  const w = window as unknown as Record<string, unknown>
  // evaluate() returns serialized data, not live stores, so the helpers stay in the page and the
  // tests reach them by name.
  w.t = {
    // Each call starts a new port and a new store over the same origin storage, as a newly loaded
    // app would.
    open() {
      const directory = opfs.OpfsBoxDirectory.start(navigator.locks)
      const s = new store.BoxStore(directory)
      prepare._registerTypes(s)
      return {
        store: s,
        directory,
        // The store closes first, while its directory still works; only then is the directory
        // disposed of.
        async close() {
          await s.close()
          await directory.dispose()
        },
      }
    },
    // A key and value pair in the shape put() and putAll() take. The key is the timestamp's ISO
    // text, so it depends on the minute alone.
    reading(minute: number, value: number) {
      const timestamp = new Date(Date.UTC(2023, 4, 6, 0, minute))
      return [
        timestamp.toISOString(),
        new record.JaundiceRecord({ timestamp, value, syncedToCloud: false }),
      ]
    },
    async size(name: string) {
      const dir = await navigator.storage.getDirectory()
      try {
        return (await (await dir.getFileHandle(name)).getFile()).size
      } catch {
        // No real size is negative, so -1 tells a missing file from an empty one.
        return -1
      }
    },
    async clear() {
      const dir = await navigator.storage.getDirectory()
      // Names are gathered first so that entries are not removed from the directory while it is
      // being iterated.
      const names: string[] = []
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name)
      for (const name of names) await dir.removeEntry(name)
    },
  }
}

/**
 * Loading the page anew drops its window, its workers and the locks they held, so only what is
 * stored on the origin remains. The helpers must then be installed again.
 */
async function freshPage(p: Page): Promise<void> {
  await p.goto(`${origin}/opfs-test.html`)
  await p.evaluate(setupPage)
}

/**
 * The Node side's view of window.t. It is written out by hand because the modules are loaded only
 * in the page, so a change to the store's or the port's methods has to be repeated here.
 */
type Harness = {
  open(): {
    store: {
      openBox(n: string): Promise<{
        length: number
        get(k: string): unknown
        put(k: string, v: unknown): Promise<void>
        putAll(e: unknown[]): Promise<void>
        delete(k: string): Promise<void>
        values: unknown[]
      }>
    }
    directory: {
      exists(n: string): Promise<boolean>
      read(n: string): Promise<Uint8Array>
      write(n: string, b: Uint8Array): Promise<void>
      rename(a: string, b: string): Promise<void>
      remove(n: string): Promise<void>
      openAppend(
        n: string,
      ): Promise<{ length: number; append(b: Uint8Array): Promise<void>; close(): Promise<void> }>
    }
    close(): Promise<void>
  }
  reading(minute: number, value: number): [string, unknown]
  size(name: string): Promise<number>
  clear(): Promise<void>
}
/**
 * Type only: callbacks given to evaluate() are sent to the page as text, where t resolves to
 * window.t. Using it outside such a callback would throw.
 */
declare const t: Harness

describe('OpfsBoxDirectory in Chromium', () => {
  beforeAll(async () => {
    server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      server: { host: '127.0.0.1', port: 0, hmr: false },
      logLevel: 'error',
      plugins: [
        {
          name: 'opfs-test-page',
          // An empty page on the same origin gives access to its storage without starting the app.
          configureServer(s) {
            s.middlewares.use('/opfs-test.html', (_req, res) => {
              res.setHeader('Content-Type', 'text/html')
              res.end('<!doctype html><html><head><title>opfs</title></head><body></body></html>')
            })
          },
        },
      ],
    })
    await server.listen()
    // Port 0 let the system choose, so the real port is known only now.
    const address = server.httpServer!.address()
    if (!address || typeof address === 'string') throw new Error('no address')
    origin = `http://127.0.0.1:${address.port}`
    profile = mkdtempSync(join(tmpdir(), 'opfs-test-'))
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      args: chromiumArgs,
    })
    page = context.pages()[0] ?? (await context.newPage())
  }, 60_000)

  afterAll(async () => {
    // Optional calls because afterAll also runs when beforeAll failed half way. The browser is
    // closed before its profile folder is deleted.
    await context?.close()
    await server?.close()
    if (profile) rmSync(profile, { recursive: true, force: true })
  })

  beforeEach(async () => {
    // The reload comes before the clearing: a test may leave a store open, and files held open by
    // its worker could not be removed.
    await freshPage(page)
    await page.evaluate(() => t.clear())
  })

  it('reads back after a reload what the store wrote', async () => {
    await page.evaluate(async () => {
      const { store, close } = t.open()
      const box = await store.openBox('Baby-1')
      await box.putAll([t.reading(1, 8), t.reading(2, 12.5)])
      await box.put('meta', '小宝')
      await close()
    })
    await freshPage(page)
    const read = await page.evaluate(async () => {
      const { store } = t.open()
      const box = await store.openBox('baby-1')
      // Records become text here because a class instance would not cross evaluate() as itself.
      return { length: box.length, meta: box.get('meta'), values: box.values.map(String) }
    })
    expect(read.length).toBe(3)
    expect(read.meta).toBe('小宝')
    expect(read.values[0]).toContain('value: 8')
  })

  it('cuts a torn tail off at opening and keeps the frames before it', async () => {
    const result = await page.evaluate(async () => {
      const first = t.open()
      const box = await first.store.openBox('torn')
      await box.putAll([t.reading(1, 8), t.reading(2, 9)])
      await first.close()
      const good = await t.size('torn.box')
      const second = t.open()
      const file = await second.directory.openAppend('torn.box')
      // Seven bytes of an unfinished frame, added through the port once the first store has let go
      // of the file.
      await file.append(Uint8Array.of(60, 0, 0, 0, 1, 4, 116))
      await file.close()
      await second.close()
      const third = t.open()
      const again = await third.store.openBox('torn')
      return { good, length: again.length, after: await t.size('torn.box') }
    })
    expect(result.length).toBe(2)
    expect(result.after).toBe(result.good)
  })

  it('compacts on the worker and restores a compaction file left alone', async () => {
    const result = await page.evaluate(async () => {
      const first = t.open()
      const box = await first.store.openBox('compact')
      // Date.UTC carries minutes past 59 into the hours, so 0 to 199 give 200 distinct keys;
      // minute 199 is 03:19.
      const entries = Array.from({ length: 200 }, (_, i) => t.reading(i, 1))
      await box.putAll(entries)
      // Round 0 adds k0 to k39 and round 1 replaces them, which leaves 240 live keys and 40
      // replaced frames.
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 40; i++) await box.put(`k${i}`, round)
      }
      const beforeReplace = await t.size('compact.box')
      // Only the key of the pair is used: readings 0 to 69 are replaced by plain integers, so
      // minute 5 now holds 5.
      for (let i = 0; i < 70; i++) await box.put(t.reading(i, 2)[0], i)
      const afterCompaction = await t.size('compact.box')
      const deleted = (box as unknown as { deletedEntries: number }).deletedEntries
      await first.close()
      // An interrupted compaction that got as far as removing the data file.
      const second = t.open()
      await second.directory.rename('compact.box', 'compact.boxc')
      await second.close()
      const third = t.open()
      const again = await third.store.openBox('compact')
      return {
        beforeReplace,
        afterCompaction,
        deleted,
        length: again.length,
        replaced: again.get(t.reading(5, 0)[0]),
        restored: await t.size('compact.box'),
        leftover: await t.size('compact.boxc'),
      }
    })
    // 40 replaced keys, then 70 more: the 21st makes 61 and compacts, 49 follow. Without
    // compaction the file would have grown by 70 frames of 43 bytes (24-character key,
    // integer value); compaction dropped at least the 40 replaced 21-byte frames.
    expect(result.deleted).toBe(49)
    // 70 * 43 - 40 * 21 is 3010 - 840, so the file may have grown by at most 2170 bytes.
    expect(result.afterCompaction).toBeLessThanOrEqual(result.beforeReplace + 70 * 43 - 40 * 21)
    expect(result.length).toBe(240)
    expect(result.replaced).toBe(5)
    // The same size as before the rename, with no .boxc left: the lone file became the data file
    // again.
    expect(result.restored).toBe(result.afterCompaction)
    expect(result.leftover).toBe(-1)
  })

  it('flushes once per written group, so a burst of readings costs one flush', async () => {
    // Waiting starts before the page opens the port, or the worker could appear unnoticed.
    const worker = page.waitForEvent('worker')
    await page.evaluate(async () => {
      const opened = t.open()
      const w = window as unknown as Record<string, unknown>
      // Kept on window because the burst runs in a later evaluate() call, which cannot see this
      // one's local variables.
      w.opened = opened
      w.burst = await opened.store.openBox('burst')
    })
    // counts the flushes of the sync access handles inside the port's worker
    const opfsWorker = await worker
    await opfsWorker.evaluate(() => {
      const scope = self as unknown as {
        flushes: number
        FileSystemSyncAccessHandle: { prototype: { flush(): void } }
      }
      // Patching the prototype reaches handles that are already open. The box was opened before
      // this, so flushes made while opening are not counted.
      const proto = scope.FileSystemSyncAccessHandle.prototype
      const flush = proto.flush
      scope.flushes = 0
      // A plain function rather than an arrow, so that this is the handle being flushed and can be
      // passed on.
      proto.flush = function (this: unknown) {
        scope.flushes++
        flush.call(this)
      }
    })
    const length = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>
      const box = w.burst as Awaited<ReturnType<ReturnType<Harness['open']>['store']['openBox']>>
      // five readings in one task, then a batch of two
      await Promise.all([1, 2, 3, 4, 5].map((m) => box.put(...t.reading(m, 9))))
      // The five puts have finished by now, so this batch forms a group of its own and brings the
      // second flush.
      await box.putAll([t.reading(6, 9), t.reading(7, 9)])
      return box.length
    })
    expect(length).toBe(7)
    expect(await opfsWorker.evaluate(() => (self as unknown as { flushes: number }).flushes)).toBe(
      2,
    )
  })

  it('does the plain file operations of the port', async () => {
    const result = await page.evaluate(async () => {
      const { directory, close } = t.open()
      await directory.write('a.bin', Uint8Array.of(1, 2, 3))
      const file = await directory.openAppend('a.bin')
      await file.append(Uint8Array.of(4))
      // A rename keeps an open file usable under its new name, as on POSIX.
      await directory.rename('a.bin', 'b.bin')
      // The handle opened as a.bin writes on into b.bin, which makes [1, 2, 3, 4, 5].
      await file.append(Uint8Array.of(5))
      const read = [...(await directory.read('b.bin'))]
      const missing = await directory.read('a.bin').then(
        () => 'read',
        (e: Error) => e.name,
      )
      // Renaming a missing file fails and leaves the target alone.
      const noSource = await directory.rename('none.bin', 'b.bin').then(
        () => 'renamed',
        (e: Error) => e.name,
      )
      const kept = [...(await directory.read('b.bin'))].length
      await file.close()
      await directory.remove('b.bin')
      await directory.remove('b.bin')
      const exists = await directory.exists('b.bin')
      await close()
      return { read, missing, exists, length: file.length, noSource, kept }
    })
    expect(result).toEqual({
      read: [1, 2, 3, 4, 5],
      missing: 'NotFoundError',
      exists: false,
      length: 5,
      noSource: 'NotFoundError',
      kept: 5,
    })
  })

  it('refuses a second tab with a clear error and leaves the first tab working', async () => {
    // The store stays open when this call returns, so the box is still held while the second tab
    // tries.
    await page.evaluate(async () => {
      const { store } = t.open()
      const box = await store.openBox('shared')
      await box.put('a', 1)
      ;(window as unknown as { box: unknown }).box = box
    })
    // A page of the same context shares the origin's storage and its locks, as a second tab does.
    const second = await context.newPage()
    try {
      await freshPage(second)
      const refused = await second.evaluate(async () => {
        const { store } = t.open()
        return store.openBox('shared').then(
          () => 'opened',
          (e: Error) => `${e.name}: ${e.message}`,
        )
      })
      expect(refused).toBe('OpenInAnotherTabError: 应用已在另一个标签页中打开')
    } finally {
      await second.close()
    }
    const still = await page.evaluate(async () => {
      const box = (
        window as unknown as { box: { put(k: string, v: unknown): Promise<void>; length: number } }
      ).box
      // The key a was written before the refusal and b after it, so a length of 2 shows the box
      // kept its data and still accepts writes.
      await box.put('b', 2)
      return box.length
    })
    expect(still).toBe(2)
  })

  it('the app in a second tab shows the start-up error screen instead of a blank page', async () => {
    const first = await context.newPage()
    const second = await context.newPage()
    try {
      await first.goto(`${origin}/`)
      // The first app has to be up before the second loads, or either could win. Being attached is
      // enough; nothing here needs it visible.
      await first.locator('ion-app').waitFor({ state: 'attached' })
      await second.goto(`${origin}/`)
      const text = second.getByTestId('startup-error')
      await text.waitFor()
      expect(await text.innerText()).toBe('应用已在另一个标签页中打开')
      expect(await second.locator('ion-app').count()).toBe(0)
    } finally {
      await second.close()
      await first.close()
    }
  })
})
