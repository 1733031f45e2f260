// Runs in Chromium, served by Vite: the box store on the OPFS worker port. The Node side
// (opfs_box.bench.ts) drives it through `window.opfsBench`.
import { BoxStore } from '../src/hive/box_store/box_store'
import { _registerTypes } from '../src/hive/prepare_hive'
import { OpfsBoxDirectory } from '../src/platform/files/opfs_box_directory'
import { addRecord, fillBox, readingOf } from './bench_readings'

const BOX = 'bench-baby'

function newStore(): { store: BoxStore; directory: OpfsBoxDirectory } {
  const directory = OpfsBoxDirectory.start(navigator.locks)
  const store = new BoxStore(directory)
  _registerTypes(store)
  return { store, directory }
}

async function clear(): Promise<void> {
  const root = await navigator.storage.getDirectory()
  const names: string[] = []
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name)
  }
  for (const name of names) await root.removeEntry(name, { recursive: true })
}

async function fill(count: number): Promise<{ ms: number; bytes: number }> {
  await clear()
  const { store } = newStore()
  const box = await store.openBox(BOX)
  const t0 = performance.now()
  await fillBox(box, count)
  const ms = performance.now() - t0
  await store.close()
  const root = await navigator.storage.getDirectory()
  const file = await (await root.getFileHandle(`${BOX}.box`)).getFile()
  return { ms, bytes: file.size }
}

// Open as a fresh page would: new worker, new store, whole file in, index built. The
// worker's start (module load) is timed apart from the open itself.
async function open(): Promise<{ ms: number; startMs: number; length: number }> {
  const t0 = performance.now()
  const { store, directory } = newStore()
  await directory.ping()
  const t1 = performance.now()
  const box = await store.openBox(BOX)
  const ms = performance.now() - t1
  const length = box.length
  await store.close()
  return { ms, startMs: t1 - t0, length }
}

// Per-reading cost of addRecord's writes (awaited, reading after reading), against a bare
// append of a reading-sized buffer through the same worker and the bare message round trip.
async function append(count: number): Promise<{ putUs: number; rawUs: number; pingUs: number }> {
  const { store, directory } = newStore()
  const box = await store.openBox(BOX)
  const readings = Array.from({ length: count }, (_, i) => readingOf(1_000_000 + i))
  let t0 = performance.now()
  for (const reading of readings) await addRecord(box, reading)
  const putUs = ((performance.now() - t0) * 1000) / count
  await store.close()

  const raw = await directory.openAppend('raw-append.bin')
  // a record frame and an hour list of three readings
  const frame = new Uint8Array(190).fill(7)
  t0 = performance.now()
  for (let i = 0; i < count; i++) await raw.append(frame)
  const rawUs = ((performance.now() - t0) * 1000) / count
  await raw.close()
  await directory.remove('raw-append.bin')

  t0 = performance.now()
  for (let i = 0; i < count; i++) await directory.ping()
  const pingUs = ((performance.now() - t0) * 1000) / count
  return { putUs, rawUs, pingUs }
}

// Readings the way a burst of them reaches the app: addRecord issued without waiting.
// `issueUs` is the main-thread time per reading, `drainUs` the time per reading until all
// of them are in the file (writes issued while an append is under way share the next one).
async function burst(count: number): Promise<{ issueUs: number; drainUs: number }> {
  const { store } = newStore()
  const box = await store.openBox(BOX)
  const readings = Array.from({ length: count }, (_, i) => readingOf(2_000_000 + i))
  const writes: Promise<unknown>[] = []
  const t0 = performance.now()
  for (const reading of readings) writes.push(addRecord(box, reading))
  const t1 = performance.now()
  await Promise.all(writes)
  const t2 = performance.now()
  await store.close()
  return { issueUs: ((t1 - t0) * 1000) / count, drainUs: ((t2 - t0) * 1000) / count }
}

// Holds a box open in this tab, for the second-tab check.
let holder: BoxStore | undefined
async function hold(): Promise<void> {
  holder = newStore().store
  await holder.openBox(BOX)
}

async function tryOpen(): Promise<string> {
  try {
    await newStore().store.openBox(BOX)
    return 'opened'
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
  }
}

declare global {
  interface Window {
    opfsBench: {
      clear: typeof clear
      fill: typeof fill
      open: typeof open
      append: typeof append
      burst: typeof burst
      hold: typeof hold
      tryOpen: typeof tryOpen
      held: () => boolean
    }
  }
}

window.opfsBench = {
  clear,
  fill,
  open,
  append,
  burst,
  hold,
  tryOpen,
  held: () => holder !== undefined,
}
