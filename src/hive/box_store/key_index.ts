import { compareKeys, type BoxKey } from './box_key'

// Ascending runs kept apart before they are merged; a key that fits none waits unsorted.
const MAX_RUNS = 8

export class IndexEntry {
  constructor(
    readonly key: BoxKey,
    public value: unknown,
    // Frame offset in the data file, -1 while the frame is not yet written.
    public offset: number,
    // Frame length; 0 once the key is deleted.
    public length: number,
    // Which write batch last set the entry (to undo or place only its own frames).
    public batch: number,
  ) {}
}

// The in-memory index of an open box: one small entry per key in a map.
//
// The key order is kept as a few ascending runs of entries: a new key is appended to the
// first run whose last key is smaller. Files and boxes of this app interleave a few
// ascending key sequences (record keys and hour keys), so this costs a comparison or two
// per new key and no sorting; an ordered read merges the runs once.
export class KeyIndex {
  private readonly map = new Map<BoxKey, IndexEntry>()
  private runs: IndexEntry[][] = []
  private unsorted: IndexEntry[] = []
  private dead = 0
  deleted = 0
  maxIntKey = -1

  get size(): number {
    return this.map.size
  }

  entry(key: BoxKey): IndexEntry | undefined {
    return this.map.get(key)
  }

  has(key: BoxKey): boolean {
    return this.map.has(key)
  }

  get(key: BoxKey): unknown {
    return this.map.get(key)?.value
  }

  entries(): IterableIterator<IndexEntry> {
    return this.map.values()
  }

  set(key: BoxKey, value: unknown, offset: number, length: number, batch: number): IndexEntry {
    const entry = this.map.get(key)
    if (entry !== undefined) {
      entry.value = value
      entry.offset = offset
      entry.length = length
      entry.batch = batch
      return entry
    }
    return this.add(new IndexEntry(key, value, offset, length, batch))
  }

  // A put frame met while reading the file; its value is decoded afterwards.
  loadPut(key: BoxKey, offset: number, length: number): void {
    const entry = this.map.get(key)
    if (entry === undefined) {
      this.add(new IndexEntry(key, undefined, offset, length, 0))
    } else {
      entry.offset = offset
      entry.length = length
      this.deleted++
    }
  }

  loadDeletion(key: BoxKey): void {
    if (this.remove(key) !== undefined) this.deleted++
  }

  remove(key: BoxKey): IndexEntry | undefined {
    const entry = this.map.get(key)
    if (entry === undefined) return undefined
    this.map.delete(key)
    entry.length = 0
    entry.value = undefined
    this.dead++
    return entry
  }

  // Entries in key order.
  ordered(): readonly IndexEntry[] {
    const runs = this.runs
    if (runs.length === 1 && this.unsorted.length === 0 && this.dead === 0) return runs[0]!
    let merged = runs.map((run) => this.liveOf(run))
    if (this.unsorted.length > 0) {
      merged.push(this.liveOf(this.unsorted).sort((a, b) => compareKeys(a.key, b.key)))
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
    this.unsorted = []
    this.dead = 0
    return order
  }

  keys(): BoxKey[] {
    return this.ordered().map((entry) => entry.key)
  }

  values(): unknown[] {
    return this.ordered().map((entry) => entry.value)
  }

  private add(entry: IndexEntry): IndexEntry {
    const key = entry.key
    this.map.set(key, entry)
    if (typeof key === 'number' && key > this.maxIntKey) this.maxIntKey = key
    const runs = this.runs
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!
      if (compareKeys(run[run.length - 1]!.key, key) < 0) {
        run.push(entry)
        return entry
      }
    }
    if (runs.length < MAX_RUNS) runs.push([entry])
    else this.unsorted.push(entry)
    return entry
  }

  // A removed entry stays in its run until the next ordered read; a key added again gets a
  // new entry.
  private liveOf(entries: IndexEntry[]): IndexEntry[] {
    return this.dead === 0 ? entries : entries.filter((entry) => entry.length > 0)
  }
}

function merge(a: IndexEntry[], b: IndexEntry[]): IndexEntry[] {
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
