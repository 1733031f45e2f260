import type { ValuePeek } from './binary_io'
import { compareKeys, type BoxKey } from './box_key'
import type { StoredValues } from './stored_values'

// Ascending runs kept apart; a key that fits none of them waits in a map until the next
// ordered read merges everything into one run.
const MAX_RUNS = 8

export class IndexEntry {
  // The value; while `stored` is set, the offset of its frame in the bytes it is decoded from.
  private held: unknown
  private stored: StoredValues | undefined = undefined

  constructor(
    readonly key: BoxKey,
    value: unknown,
    // Frame offset in the data file, -1 while the frame is not yet written.
    public offset: number,
    // Frame length; 0 while the key is deleted.
    public length: number,
    // Which write batch last set the entry (to undo or place only its own frames).
    public batch: number,
  ) {
    this.held = value
  }

  get value(): unknown {
    const stored = this.stored
    if (stored !== undefined) {
      this.held = stored.decode(this.held as number, this.key)
      this.stored = undefined
      stored.forget()
    }
    return this.held
  }

  set value(value: unknown) {
    this.stored?.forget()
    this.stored = undefined
    this.held = value
  }

  // What `peek` tells of the value, which it leaves where it is.
  peek<T>(peek: ValuePeek<T>): T | undefined {
    const stored = this.stored
    return stored === undefined ? peek.ofValue(this.held) : stored.peek(this.held as number, peek)
  }

  // The value stays in the frame at `offset` of the opened file until it is first read.
  defer(stored: StoredValues): void {
    if (this.stored === undefined) stored.keep()
    this.stored = stored
    this.held = this.offset
  }
}

// The in-memory index of an open box: one small entry per key, found without hashing.
//
// The entries form a few ascending runs by key. A key is looked up by each run's bounds and
// then by bisection; a new key is appended to the first run whose last key is smaller. The
// files and boxes of this app interleave a few ascending key sequences (record keys, hour
// keys, a handful of named keys), so reading a file costs two or three comparisons per
// frame, needs no hash of any key and no sort; an ordered read merges the runs once. A key
// that fits no run goes to a map until then. A deleted key keeps its entry (length 0) in its
// run until the next merge, and is revived in place when it comes back.
export class KeyIndex {
  private runs: IndexEntry[][] = []
  private overflow = new Map<BoxKey, IndexEntry>()
  // The run a key just looked up and not found would be appended to, -1 for none.
  private appendRun = -1
  // What the last search found, live or deleted, and for which key: a key is often looked
  // up again at once (a put, then a get of the same key).
  private lastFound: IndexEntry | undefined = undefined
  private lastKey: BoxKey | undefined = undefined
  private live = 0
  private dead = 0
  deleted = 0
  maxIntKey = -1

  get size(): number {
    return this.live
  }

  // The live entry of a key.
  entry(key: BoxKey): IndexEntry | undefined {
    const entry = this.find(key)
    return entry !== undefined && entry.length > 0 ? entry : undefined
  }

  has(key: BoxKey): boolean {
    return this.entry(key) !== undefined
  }

  get(key: BoxKey): unknown {
    return this.find(key)?.value
  }

  *entries(): IterableIterator<IndexEntry> {
    for (const run of this.runs) for (const entry of run) if (entry.length > 0) yield entry
    for (const entry of this.overflow.values()) if (entry.length > 0) yield entry
  }

  set(key: BoxKey, value: unknown, offset: number, length: number, batch: number): IndexEntry {
    const entry = this.find(key)
    if (entry === undefined) return this.add(new IndexEntry(key, value, offset, length, batch))
    if (entry.length === 0) this.revive()
    entry.value = value
    entry.offset = offset
    entry.length = length
    entry.batch = batch
    return entry
  }

  // `set` of the key that `entry` has just not found live: the search is not repeated (a new
  // key is written once per reading).
  setAfterMiss(
    key: BoxKey,
    value: unknown,
    offset: number,
    length: number,
    batch: number,
  ): IndexEntry {
    const entry = this.lastFound
    if (entry === undefined) return this.add(new IndexEntry(key, value, offset, length, batch))
    this.revive()
    entry.value = value
    entry.offset = offset
    entry.length = length
    entry.batch = batch
    return entry
  }

  // A put frame met while reading the file; the reader places its value.
  loadPut(key: BoxKey, offset: number, length: number): IndexEntry {
    let entry = this.find(key)
    if (entry === undefined) {
      entry = this.add(new IndexEntry(key, undefined, offset, length, 0))
    } else {
      if (entry.length > 0) this.deleted++
      else this.revive()
      entry.offset = offset
      entry.length = length
    }
    return entry
  }

  loadDeletion(key: BoxKey): void {
    if (this.remove(key) !== undefined) this.deleted++
  }

  remove(key: BoxKey): IndexEntry | undefined {
    const entry = this.entry(key)
    if (entry === undefined) return undefined
    entry.length = 0
    entry.value = undefined
    this.live--
    this.dead++
    return entry
  }

  // Live entries in key order.
  ordered(): readonly IndexEntry[] {
    const runs = this.runs
    if (runs.length === 1 && this.overflow.size === 0 && this.dead === 0) return runs[0]!
    let merged = runs.map((run) => this.liveOf(run))
    if (this.overflow.size > 0) {
      const rest = this.liveOf([...this.overflow.values()])
      merged.push(rest.sort((a, b) => compareKeys(a.key, b.key)))
    }
    while (merged.length > 1) {
      const next: IndexEntry[][] = []
      for (let i = 0; i < merged.length; i += 2) {
        next.push(i + 1 < merged.length ? merge(merged[i]!, merged[i + 1]!) : merged[i]!)
      }
      merged = next
    }
    const order = merged[0] ?? []
    this.runs = order.length > 0 ? [order] : []
    // the merge drops deleted entries
    this.lastFound = undefined
    this.lastKey = undefined
    this.overflow = new Map()
    this.dead = 0
    return order
  }

  // Live entries from `first` to `last`, both included, in key order; the runs are not merged
  // for it.
  between(first: BoxKey, last: BoxKey): IndexEntry[] {
    const found: IndexEntry[] = []
    for (const run of this.runs) {
      let low = 0
      let high = run.length
      while (low < high) {
        const mid = (low + high) >>> 1
        if (compareKeys(run[mid]!.key, first) < 0) low = mid + 1
        else high = mid
      }
      for (let i = low; i < run.length && compareKeys(run[i]!.key, last) <= 0; i++) {
        if (run[i]!.length > 0) found.push(run[i]!)
      }
    }
    for (const entry of this.overflow.values()) {
      const key = entry.key
      if (entry.length > 0 && compareKeys(key, first) >= 0 && compareKeys(key, last) <= 0)
        found.push(entry)
    }
    if (this.runs.length > 1 || this.overflow.size > 0)
      found.sort((a, b) => compareKeys(a.key, b.key))
    return found
  }

  keys(): BoxKey[] {
    return this.ordered().map((entry) => entry.key)
  }

  values(): unknown[] {
    return this.ordered().map((entry) => entry.value)
  }

  private revive(): void {
    this.live++
    this.dead--
  }

  // The entry of a key, live or dead.
  private find(key: BoxKey): IndexEntry | undefined {
    if (key === this.lastKey && this.lastFound !== undefined) return this.lastFound
    const entry = this.search(key)
    this.lastFound = entry
    this.lastKey = key
    return entry
  }

  private search(key: BoxKey): IndexEntry | undefined {
    const runs = this.runs
    this.appendRun = -1
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!
      let high = run.length - 1
      const last = compareKeys(key, run[high]!.key)
      if (last > 0) {
        if (this.appendRun < 0) this.appendRun = r
        continue
      }
      if (last === 0) return run[high]
      const first = compareKeys(key, run[0]!.key)
      if (first < 0) continue
      if (first === 0) return run[0]
      let low = 1
      high--
      while (low <= high) {
        const mid = (low + high) >>> 1
        const c = compareKeys(key, run[mid]!.key)
        if (c === 0) return run[mid]
        if (c < 0) high = mid - 1
        else low = mid + 1
      }
    }
    return this.overflow.size > 0 ? this.overflow.get(key) : undefined
  }

  // Adds the entry of a key that `find` has just not found.
  private add(entry: IndexEntry): IndexEntry {
    const key = entry.key
    this.lastFound = entry
    this.lastKey = key
    this.live++
    if (typeof key === 'number' && key > this.maxIntKey) this.maxIntKey = key
    const runs = this.runs
    if (this.appendRun >= 0) runs[this.appendRun]!.push(entry)
    else if (runs.length < MAX_RUNS) runs.push([entry])
    else this.overflow.set(key, entry)
    return entry
  }

  private liveOf(entries: IndexEntry[]): IndexEntry[] {
    return this.dead === 0 ? entries : entries.filter((entry) => entry.length > 0)
  }
}

function merge(a: IndexEntry[], b: IndexEntry[]): IndexEntry[] {
  if (a.length === 0) return b
  if (b.length === 0) return a
  // runs that do not overlap (the record keys and the hour keys of a baby box) are joined
  if (compareKeys(a[a.length - 1]!.key, b[0]!.key) < 0) return a.concat(b)
  if (compareKeys(b[b.length - 1]!.key, a[0]!.key) < 0) return b.concat(a)
  const out = new Array<IndexEntry>(a.length + b.length)
  let i = 0
  let j = 0
  let k = 0
  while (i < a.length && j < b.length) {
    out[k++] = compareKeys(a[i]!.key, b[j]!.key) <= 0 ? a[i++]! : b[j++]!
  }
  while (i < a.length) out[k++] = a[i++]!
  while (j < b.length) out[k++] = b[j++]!
  return out
}
