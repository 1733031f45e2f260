import { compareKeys, type BoxKey } from './box_key'

// The in-memory index of an open box. Entries live in parallel arrays by slot, so a key
// costs one map entry and no object of its own. The key order is kept as a list of slots:
// appending a key greater than the last keeps it valid; anything else drops it and the next
// ordered read sorts once.
export class KeyIndex {
  private readonly slotOf = new Map<BoxKey, number>()
  private readonly keyAt: BoxKey[] = []
  private readonly valueAt: unknown[] = []
  // Frame offset in the data file, -1 while the frame is not yet written.
  private readonly offsetAt: number[] = []
  private readonly lengthAt: number[] = []
  // Which write batch last set the slot (to undo or place only its own entries).
  private readonly batchAt: number[] = []
  private readonly freeSlots: number[] = []
  private order: number[] | undefined = []
  deleted = 0
  maxIntKey = -1

  get size(): number {
    return this.slotOf.size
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

  // Sets a key; returns its slot.
  set(key: BoxKey, value: unknown, offset: number, length: number, batch: number): number {
    let slot = this.slotOf.get(key)
    if (slot !== undefined) {
      this.valueAt[slot] = value
      this.offsetAt[slot] = offset
      this.lengthAt[slot] = length
      this.batchAt[slot] = batch
      return slot
    }
    slot = this.freeSlots.pop()
    if (slot === undefined) {
      slot = this.keyAt.length
      this.keyAt.push(key)
      this.valueAt.push(value)
      this.offsetAt.push(offset)
      this.lengthAt.push(length)
      this.batchAt.push(batch)
    } else {
      this.keyAt[slot] = key
      this.valueAt[slot] = value
      this.offsetAt[slot] = offset
      this.lengthAt[slot] = length
      this.batchAt[slot] = batch
    }
    this.slotOf.set(key, slot)
    if (typeof key === 'number' && key > this.maxIntKey) this.maxIntKey = key
    const order = this.order
    if (order !== undefined) {
      const last = order[order.length - 1]
      if (last === undefined || compareKeys(this.keyAt[last]!, key) < 0) order.push(slot)
      else this.order = undefined
    }
    return slot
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
    this.freeSlots.push(slot)
    const order = this.order
    if (order !== undefined) {
      if (order[order.length - 1] === slot) order.pop()
      else this.order = undefined
    }
  }

  // Slots in key order.
  orderedSlots(): readonly number[] {
    if (this.order === undefined) {
      const keyAt = this.keyAt
      this.order = [...this.slotOf.values()].sort((a, b) => compareKeys(keyAt[a]!, keyAt[b]!))
    }
    return this.order
  }

  // Called once after a file was read into the index: sorts only when the file was not in
  // key order.
  sortOnce(): void {
    this.orderedSlots()
  }

  liveSlots(): IterableIterator<number> {
    return this.slotOf.values()
  }

  keys(): BoxKey[] {
    return this.orderedSlots().map((slot) => this.keyAt[slot]!)
  }

  values(): unknown[] {
    return this.orderedSlots().map((slot) => this.valueAt[slot])
  }
}
