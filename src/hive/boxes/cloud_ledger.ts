import type { Box } from '../box_store/box'
import type { BoxKey } from '../box_store/box_key'
import { readingSyncedToCloud } from '../types/jaundice_record'
import { logger } from '../../utils/logger'
import { storedValueOf } from './stored_value'

// What the cloud's copy of a baby's readings still waits for, under keys of the baby's box of
// their own: the deletions the cloud has not yet taken, as a map of record key to the deleted
// reading's value (the cloud is told the value with a deletion), and the cloud's version of the
// baby that this phone has caught up with. The readings themselves carry `syncedToCloud`.
export const CloudLedgerKey = {
  deletions: '#CLOUD:deletions',
  lastVersion: '#CLOUD:lastVersion',
} as const

const isVersion = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

export class CloudLedger {
  constructor(private readonly box: Box) {}

  // 0 before anything came from the cloud; a value of another kind counts as nothing seen,
  // which only makes the next look at the cloud read more.
  get lastVersion(): number {
    const said = { owner: 'CloudLedger', name: 'lastVersion' }
    return storedValueOf(this.box, CloudLedgerKey.lastVersion, isVersion, said) ?? 0
  }

  setLastVersion(version: number): Promise<void> {
    if (!isVersion(version)) throw new RangeError(`[CloudLedger] ${version} is not a version`)
    return this.box.put(CloudLedgerKey.lastVersion, version)
  }

  // record key → the deleted reading's value
  get deletions(): ReadonlyMap<string, number> {
    const stored = this.box.get(CloudLedgerKey.deletions)
    if (stored === null || stored === undefined) return new Map()
    if (typeof stored !== 'object' || stored instanceof Map || Array.isArray(stored)) {
      logger.warning('[CloudLedger] "deletions" holds a value of another kind, ignored')
      return new Map()
    }
    const entries = Object.entries(stored as Record<string, unknown>)
    return new Map(entries.filter((e): e is [string, number] => typeof e[1] === 'number'))
  }

  recordDeletion(key: string, value: number): Promise<void> {
    const deletions = new Map(this.deletions)
    deletions.set(key, value)
    return this.writeDeletions(deletions)
  }

  // Each deletion still as it was told (a deletion told again since, after an undo, is another
  // one only if its value differs).
  forgetDeletions(told: Iterable<readonly [string, number]>): Promise<void> {
    const deletions = new Map(this.deletions)
    const before = deletions.size
    for (const [key, value] of told) {
      if (deletions.get(key) === value) deletions.delete(key)
    }
    return deletions.size === before ? Promise.resolve() : this.writeDeletions(deletions)
  }

  forgetDeletion(key: string): Promise<void> {
    const deletions = new Map(this.deletions)
    return deletions.delete(key) ? this.writeDeletions(deletions) : Promise.resolve()
  }

  // The keys of the readings the cloud has not taken yet, in key order; readings not read since
  // the box opened are answered from the file's bytes.
  unsyncedRecordKeys(): BoxKey[] {
    const keys: BoxKey[] = []
    this.box.peekEach(readingSyncedToCloud, (key, synced) => {
      if (!synced) keys.push(key)
    })
    return keys
  }

  private writeDeletions(deletions: ReadonlyMap<string, number>): Promise<void> {
    if (deletions.size === 0) return this.box.delete(CloudLedgerKey.deletions)
    return this.box.put(CloudLedgerKey.deletions, Object.fromEntries(deletions))
  }
}
