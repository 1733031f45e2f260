import { compareKeys, type BoxKey } from './box_key'

// Ascending runs kept apart before they are merged; a key that fits none waits unsorted.
const MAX_RUNS = 8

// The in-memory index of an open box. Entries live in parallel arrays by slot, so a key
// costs one map entry and no object of its own; a slot is never reused, a dead one has
// length 0.
//
// The key order is kept as a few ascending runs of slots: a new key is appended to the
// first run whose last key is smaller. Files and boxes in this app interleave a few
// ascending key sequences (record keys and hour keys), so this costs a comparison or two
// per key; an ordered read merges the runs once, and never re-sorts what is in order.
export class KeyIndex {
  private readonly slotOf = new Map<BoxKey, number>()
  private readonly keyAt: BoxKey[] = []
  private readonly valueAt: unknown[] = []
  // Frame offset in the data file, -1 while the frame is not yet written.
  private readonly offsetAt: number[] = []
  private readonly lengthAt: number[] = []
  // Which write batch last set the slot (to undo or place only its own entries).
  private readonly batchAt: number[] = []
  private runs: number[][] = []
  private unsorted: number[] = []
  private dead = 0
  deleted = 0
  maxIntKey = -1

  get size(): number {
    return this.slotOf.size
  }

  // Slots ever used (live and dead), for walking them in slot order.
  get slotCount(): number {
    return this.keyAt.length
  }

  isLive(slot: number): boolean {
    return this.lengthAt[slot]! > 0
  }

  slot(key: BoxKey): number | undefined {
    return this.slotOf.get(key)
  }

  has(key: BoxKey): boolean {
    return this.slotOf.has(key)
  }

  get(key: BoxKey): unknown {
    const slot = this.slotOf.get(key)
    return slot === undefined ? undefined : this.valueAt[slot]
  }

  valueOf(slot: number): unknown {
    return this.valueAt[slot]
  }

  keyOf(slot: number): BoxKey {
    return this.keyAt[slot]!
  }

  offsetOf(slot: number): number {
    return this.offsetAt[slot]!
  }

  lengthOf(slot: number): number {
    return this.lengthAt[slot]!
  }

  batchOf(slot: number): number {
    return this.batchAt[slot]!
  }

  // Sets a key (`length` > 0); returns its slot.
  set(key: BoxKey, value: unknown, offset: number, length: number, batch: number): number {
    let slot = this.slotOf.get(key)
    if (slot !== undefined) {
      this.valueAt[slot] = value
      this.offsetAt[slot] = offset
      this.lengthAt[slot] = length
      this.batchAt[slot] = batch
      return slot
    }
    slot = this.keyAt.length
    this.keyAt.push(key)
    this.valueAt.push(value)
    this.offsetAt.push(offset)
    this.lengthAt.push(length)
    this.batchAt.push(batch)
    this.slotOf.set(key, slot)
    if (typeof key === 'number' && key > this.maxIntKey) this.maxIntKey = key
    this.addToOrder(slot, key)
    return slot
  }

  // A put frame met while reading the file; its value is decoded afterwards.
  loadPut(key: BoxKey, offset: number, length: number): void {
    const slot = this.slotOf.get(key)
    if (slot !== undefined) {
      this.offsetAt[slot] = offset
      this.lengthAt[slot] = length
      this.deleted++
      return
    }
    this.set(key, undefined, offset, length, 0)
  }

  loadDeletion(key: BoxKey): void {
    if (!this.slotOf.has(key)) return
    this.remove(key)
    this.deleted++
  }

  setValue(slot: number, value: unknown): void {
    this.valueAt[slot] = value
  }

  place(slot: number, offset: number, length: number): void {
    this.offsetAt[slot] = offset
    this.lengthAt[slot] = length
  }

  remove(key: BoxKey): void {
    const slot = this.slotOf.get(key)
    if (slot === undefined) return
    this.slotOf.delete(key)
    this.valueAt[slot] = undefined
    this.lengthAt[slot] = 0
    this.dead++
  }

  // Live slots in key order.
  orderedSlots(): readonly number[] {
    if (this.runs.length === 1 && this.unsorted.length === 0 && this.dead === 0)
      return this.runs[0]!
    const keyAt = this.keyAt
    const byKey = (a: number, b: number) => compareKeys(keyAt[a]!, keyAt[b]!)
    let runs = this.runs.map((run) => this.liveOf(run))
    if (this.unsorted.length > 0) runs.push(this.liveOf(this.unsorted).sort(byKey))
    while (runs.length > 1) {
      const next: number[][] = []
      for (let i = 0; i < runs.length; i += 2) {
        next.push(i + 1 < runs.length ? merge(runs[i]!, runs[i + 1]!, keyAt) : runs[i]!)
      }
      runs = next
    }
    const order = runs[0] ?? []
    this.runs = order.length > 0 ? [order] : []
    this.unsorted = []
    this.dead = 0
    return order
  }

  // Called once after a file was read into the index.
  sortOnce(): void {
    this.orderedSlots()
  }

  liveSlots(): IterableIterator<number> {
    return this.slotOf.values()
  }

  keys(): BoxKey[] {
    const keyAt = this.keyAt
    return this.orderedSlots().map((slot) => keyAt[slot]!)
  }

  values(): unknown[] {
    const valueAt = this.valueAt
    return this.orderedSlots().map((slot) => valueAt[slot])
  }

  private addToOrder(slot: number, key: BoxKey): void {
    const keyAt = this.keyAt
    const runs = this.runs
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i]!
      if (compareKeys(keyAt[run[run.length - 1]!]!, key) < 0) {
        run.push(slot)
        return
      }
    }
    if (runs.length < MAX_RUNS) runs.push([slot])
    else this.unsorted.push(slot)
  }

  private liveOf(slots: number[]): number[] {
    if (this.dead === 0) return slots
    const lengthAt = this.lengthAt
    return slots.filter((slot) => lengthAt[slot]! > 0)
  }
}

function merge(a: number[], b: number[], keyAt: BoxKey[]): number[] {
  const out = new Array<number>(a.length + b.length)
  let i = 0
  let j = 0
  let k = 0
  while (i < a.length && j < b.length) {
    out[k++] = compareKeys(keyAt[a[i]!]!, keyAt[b[j]!]!) <= 0 ? a[i++]! : b[j++]!
  }
  while (i < a.length) out[k++] = a[i++]!
  while (j < b.length) out[k++] = b[j++]!
  return out
}
