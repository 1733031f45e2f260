// Cold opening of one baby box with 100,000 readings, each figure in a fresh process:
//   ours    BoxStore.openBox: read the file, check every frame and build the index; the
//           readings and hour lists stay in the file's bytes until first read (in runs of their
//           own: the collector's pauses within it, and the first read of every value after it);
//   raw     readFileSync and a CRC walk over every frame;
//   sqlite  better-sqlite3 selecting the same rows (inserted in one transaction beforehand)
//           with .raw() into the same shape: records by key, keys in order.
// Then the per-reading cost of addRecord's two puts (20,000 readings after 5,000 untimed ones)
// against fs.writeSync of the same frames to an open descriptor: one write per frame (what a
// store that writes each put at once pays), and one write per reading (what this store does:
// the puts of one task share an append). Last, the compaction of the 100k keys.
//   npm run bench -- box_open
//   tsx bench/box_open.bench.ts fill <dir>   (only writes the box and the database)
import { spawnSync } from 'node:child_process'
import * as fs from 'node:fs'
import * as os from 'node:os'
import * as path from 'node:path'
import Database from 'better-sqlite3'
import { NodeBoxDirectory } from '../src/platform/files/node_box_directory'
import { BoxStore } from '../src/hive/box_store/box_store'
import { crc32 } from '../src/hive/box_store/crc32'
import { ReferenceList } from '../src/hive/box_store/reference_list'
import { JaundiceRecord, JaundiceRecordAdapter } from '../src/hive/types/jaundice_record'
import { addRecord, fillBox, readingOf } from './bench_readings'
import { report } from './bench_stats'

const READINGS = 100_000
// This machine is a shared VM: medians of more runs than the minimum of 5 move less.
const REPEATS = 9
const APPENDS = 20_000
// Readings written before the append measures start, so that they time the steady cost of a
// reading rather than the compiler warming up (the plain writeSync loop is warm at once).
const WARM_UP = 5_000
const BOX = 'baby_bench'

function storeIn(dir: string): BoxStore {
  const store = new BoxStore(new NodeBoxDirectory(dir))
  store.registerAdapter(new JaundiceRecordAdapter())
  return store
}

// ---- measurements run in a fresh process each ----

async function childOurs(dir: string): Promise<number> {
  const store = storeIn(dir)
  const t0 = performance.now()
  const box = await store.openBox(BOX)
  const ms = performance.now() - t0
  if (box.length < READINGS) throw new Error(`opened only ${box.length} keys`)
  await box.close()
  return ms
}

// What the open leaves for later: the first read of every value (in key order).
async function childOursValues(dir: string): Promise<number> {
  const box = await storeIn(dir).openBox(BOX)
  const t0 = performance.now()
  const values = box.values
  const ms = performance.now() - t0
  if (values.length < READINGS) throw new Error(`read only ${values.length} values`)
  await box.close()
  return ms
}

// The part of our open spent in garbage collection (the same open, in a run of its own).
async function childOursGc(dir: string): Promise<number> {
  const store = storeIn(dir)
  const pauses: PerformanceEntry[] = []
  const observer = new PerformanceObserver((list) => pauses.push(...list.getEntries()))
  observer.observe({ entryTypes: ['gc'] })
  const t0 = performance.now()
  const box = await store.openBox(BOX)
  const t1 = performance.now()
  // gc entries are delivered after the task that saw them
  await new Promise((resolve) => setTimeout(resolve, 20))
  observer.disconnect()
  await box.close()
  return pauses
    .filter((pause) => pause.startTime >= t0 && pause.startTime < t1)
    .reduce((sum, pause) => sum + pause.duration, 0)
}

function childRaw(dir: string): number {
  const t0 = performance.now()
  const bytes = fs.readFileSync(path.join(dir, `${BOX}.box`))
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let offset = 0
  let frames = 0
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true)
    if (length < 8 || offset + length > bytes.length) break
    if (crc32(bytes, offset, offset + length - 4) !== view.getUint32(offset + length - 4, true))
      break
    offset += length
    frames++
  }
  const ms = performance.now() - t0
  if (frames < READINGS) throw new Error(`walked only ${frames} frames`)
  return ms
}

// The same shape as an open box: every record decoded into a map by key, keys in order,
// hour lists kept as their stored keys.
function childSqlite(dir: string): number {
  const t0 = performance.now()
  const db = new Database(path.join(dir, 'bench.sqlite'), { readonly: true })
  const values = new Map<string, unknown>()
  const keys: string[] = []
  for (const [key, ts, value, synced] of db
    .prepare('SELECT key, ts, value, synced FROM readings ORDER BY key')
    .raw()
    .iterate() as IterableIterator<[string, number, number, number]>) {
    values.set(
      key,
      new JaundiceRecord({ timestamp: new Date(ts), value, syncedToCloud: synced !== 0 }),
    )
    keys.push(key)
  }
  for (const [key, list] of db
    .prepare('SELECT key, keys FROM hours ORDER BY key')
    .raw()
    .iterate() as IterableIterator<[string, string]>) {
    values.set(key, { boxName: BOX, keys: list })
    keys.push(key)
  }
  db.close()
  const ms = performance.now() - t0
  if (values.size < READINGS) throw new Error(`loaded only ${values.size} rows`)
  return ms
}

// Each reading's two writes awaited before the next reading. (Issuing them all without
// waiting, as the app does for one reading at a time, only piles up settled promises.)
async function childAppend(dir: string, mode: string): Promise<number> {
  const store = storeIn(dir)
  const compactionStrategy = mode === 'nocompact' ? () => false : undefined
  const box = await store.openBox(BOX, { compactionStrategy })
  const records = Array.from({ length: WARM_UP + APPENDS }, (_, i) => readingOf(i))
  for (const record of records.slice(0, WARM_UP)) await addRecord(box, record)
  const t0 = performance.now()
  for (const record of records.slice(WARM_UP)) await addRecord(box, record)
  const us = ((performance.now() - t0) * 1000) / APPENDS
  await box.close()
  return us
}

// writeSync of the frames an append run wrote (a reading's two frames are adjacent), one
// write per frame or one per reading.
function childWriteSync(dir: string, mode: string): number {
  const bytes = fs.readFileSync(path.join(dir, `${BOX}.box`))
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const frames: Uint8Array[] = []
  for (let offset = 0; offset < bytes.length;) {
    const first = view.getUint32(offset, true)
    const length = mode === 'reading' ? first + view.getUint32(offset + first, true) : first
    frames.push(bytes.subarray(offset, offset + length))
    offset += length
  }
  const perReading = mode === 'reading' ? 1 : 2
  const warmUp = frames.slice(0, WARM_UP * perReading)
  const timed = frames.slice(WARM_UP * perReading)
  const target = path.join(dir, 'plain.bin')
  const fd = fs.openSync(target, 'a')
  for (const frame of warmUp) fs.writeSync(fd, frame)
  const t0 = performance.now()
  for (const frame of timed) fs.writeSync(fd, frame)
  const us = ((performance.now() - t0) * 1000) / (timed.length / perReading)
  fs.closeSync(fd)
  fs.rmSync(target)
  return us
}

async function childCompact(dir: string): Promise<number> {
  // the rule would compact within the put below; the figure is the explicit compaction
  const box = await storeIn(dir).openBox(BOX, { compactionStrategy: () => false })
  // at least one replaced entry, so that there is something to compact
  const first = box.keys.find((k) => typeof k === 'string' && !k.startsWith('#')) as string
  await box.put(first, (box.get(first) as JaundiceRecord).copyWith({ value: 1 }))
  const t0 = performance.now()
  await box.compact()
  const ms = performance.now() - t0
  await box.close()
  return ms
}

// ---- set-up and the parent ----

function tsxChild(kind: string, dir: string, extra = ''): number {
  const tsx = path.join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx')
  const run = spawnSync(tsx, [import.meta.filename, 'child', kind, dir, extra], {
    encoding: 'utf8',
  })
  if (run.status !== 0) throw new Error(`${kind} child failed: ${run.stderr}`)
  return Number(run.stdout.trim().split('\n').at(-1))
}

async function writeBox(dir: string): Promise<void> {
  const box = await storeIn(dir).openBox(BOX)
  await fillBox(box, READINGS)
  await box.close()
}

async function writeSqlite(dir: string, source: string): Promise<void> {
  const box = await storeIn(source).openBox(BOX)
  const db = new Database(path.join(dir, 'bench.sqlite'))
  db.exec('CREATE TABLE readings (key TEXT PRIMARY KEY, ts REAL, value REAL, synced INTEGER)')
  db.exec('CREATE TABLE hours (key TEXT PRIMARY KEY, keys TEXT)')
  const reading = db.prepare('INSERT INTO readings VALUES (?, ?, ?, ?)')
  const hour = db.prepare('INSERT INTO hours VALUES (?, ?)')
  db.transaction(() => {
    for (const key of box.keys) {
      const value = box.get(key)
      if (value instanceof JaundiceRecord) {
        reading.run(key, value.timestamp.getTime(), value.value, value.syncedToCloud ? 1 : 0)
      } else if (value instanceof ReferenceList) {
        hour.run(key, value.items.map((r) => String(r.key)).join(','))
      }
    }
  })()
  db.close()
  await box.close()
}

function copyBox(from: string): string {
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-copy-'))
  fs.copyFileSync(path.join(from, `${BOX}.box`), path.join(to, `${BOX}.box`))
  return to
}

async function parent(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'))
  try {
    const t0 = performance.now()
    await writeBox(dir)
    const size = fs.statSync(path.join(dir, `${BOX}.box`)).size
    console.log(
      `box.fill.100k ms=${(performance.now() - t0).toFixed(0)} file=${(size / 1e6).toFixed(1)}MB (addRecord-like writes, 1000 in flight)`,
    )
    await writeSqlite(dir, dir)

    const ours: number[] = []
    const oursGc: number[] = []
    const oursValues: number[] = []
    const raw: number[] = []
    const sqlite: number[] = []
    for (let i = 0; i < REPEATS; i++) {
      ours.push(tsxChild('ours', dir))
      oursGc.push(tsxChild('ours_gc', dir))
      oursValues.push(tsxChild('ours_values', dir))
      raw.push(tsxChild('raw', dir))
      sqlite.push(tsxChild('sqlite', dir))
    }
    const oursMs = report('box.open.100k.ours', ours, 'ms')
    report('box.open.100k.ours.gc', oursGc, 'ms')
    report('box.open.100k.ours.first_values', oursValues, 'ms')
    const rawMs = report('box.open.100k.raw', raw, 'ms')
    const sqliteMs = report('box.open.100k.sqlite', sqlite, 'ms')

    const append: number[] = []
    const appendNoCompact: number[] = []
    const plain: number[] = []
    const plainOneCall: number[] = []
    for (let i = 0; i < REPEATS; i++) {
      const a = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-append-'))
      append.push(tsxChild('append', a, 'default'))
      fs.rmSync(a, { recursive: true, force: true })
      const b = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-append-'))
      appendNoCompact.push(tsxChild('append', b, 'nocompact'))
      plain.push(tsxChild('writesync', b, 'frame'))
      plainOneCall.push(tsxChild('writesync', b, 'reading'))
      fs.rmSync(b, { recursive: true, force: true })
    }
    const appendUs = report('box.append.per_reading.ours', appendNoCompact, 'us')
    const plainUs = report('box.append.per_reading.writesync', plain, 'us')
    const oneCallUs = report('box.append.per_reading.writesync_one_call', plainOneCall, 'us')
    report('box.append.per_reading.ours_with_compactions', append, 'us')
    console.log(
      `box.append ratio_writesync=${(appendUs / plainUs).toFixed(2)} ` +
        `ratio_one_call=${(appendUs / oneCallUs).toFixed(2)}`,
    )

    const compact: number[] = []
    for (let i = 0; i < REPEATS; i++) {
      const copy = copyBox(dir)
      compact.push(tsxChild('compact', copy))
      fs.rmSync(copy, { recursive: true, force: true })
    }
    report('box.compact.100k', compact, 'ms')

    console.log(
      `box.open.100k ours=${oursMs.toFixed(1)} raw=${rawMs.toFixed(1)} sqlite=${sqliteMs.toFixed(1)} ` +
        `ratio_raw=${(oursMs / rawMs).toFixed(2)} ratio_sqlite=${(oursMs / sqliteMs).toFixed(2)}`,
    )
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

async function child(kind: string, dir: string, extra: string): Promise<number> {
  switch (kind) {
    case 'ours':
      return childOurs(dir)
    case 'ours_gc':
      return childOursGc(dir)
    case 'ours_values':
      return childOursValues(dir)
    case 'raw':
      return childRaw(dir)
    case 'sqlite':
      return childSqlite(dir)
    case 'append':
      return childAppend(dir, extra)
    case 'writesync':
      return childWriteSync(dir, extra)
    case 'compact':
      return childCompact(dir)
    default:
      throw new Error(`unknown measure ${kind}`)
  }
}

const [, , role, kind, dir, extra] = process.argv
if (role === 'fill') {
  await writeBox(kind!)
  await writeSqlite(kind!, kind!)
} else if (role === 'child') {
  console.log(String(await child(kind!, dir!, extra ?? '')))
} else {
  await parent()
}
