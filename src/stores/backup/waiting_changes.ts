import {
  readingLimits,
  takesReadingInstant,
  takesReadingValue,
} from '../../graphql/schema/reading_limits'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import type { BoxKey } from '../../hive/box_store/box_key'
import { CloudLedgerKey } from '../../hive/boxes/cloud_ledger'
import type { JaundiceRecord } from '../../hive/types/jaundice_record'
import { logger } from '../../utils/logger'
import type { CloudReading } from './cloud_readings'

// What goes up in one put: a reading (with the record it was read from), or a deletion.
export interface Sent {
  readonly key: string
  readonly reading: CloudReading
  readonly record?: JaundiceRecord
}

export interface WaitingListener {
  // the counts changed
  changed(): void
  // something new waits
  more(): void
}

// What of a baby's box waits for the cloud, followed key by key while this phone's changes go
// up: the readings the cloud has not taken and the deletions not yet told; and, of those, the
// ones it does not take, which stay out of the puts.
export class WaitingChanges {
  private readonly unsynced = new Set<BoxKey>()
  private deletions: ReadonlyMap<string, number> = new Map()
  private readonly heldBack = new Set<string>()
  private stopWatching: (() => void) | undefined
  private _waiting = 0
  private _heldBackCount = 0

  constructor(
    private readonly document: BabyDocument,
    private readonly listener: WaitingListener,
  ) {}

  // readings and deletions that wait for the cloud, and of them the ones it does not take
  get waiting(): number {
    return this._waiting
  }

  get heldBackCount(): number {
    return this._heldBackCount
  }

  follow(): void {
    if (this.stopWatching !== undefined) return
    const ledger = this.document.cloudLedger
    for (const key of ledger.unsyncedRecordKeys()) this.unsynced.add(key)
    this.deletions = ledger.deletions
    this.stopWatching = this.document.watchKeys((key) => this.keyChanged(key))
    this.count()
  }

  stop(): void {
    this.stopWatching?.()
    this.stopWatching = undefined
    this.unsynced.clear()
    this.deletions = new Map()
    this.count()
  }

  // The cloud refused it on its own: it stays on the phone.
  holdBack(key: string): void {
    logger.warning('[ReadingsBackup] the cloud refused a reading; it stays on the phone')
    this.heldBack.add(key)
    this.count()
  }

  // Up to a put's worth. Deletions first, so that a reading stored again under a deleted one's
  // instant stands last. What the cloud's limits refuse (a value over 50 mg/dL, an instant more
  // than a day ahead of `now`) is held back.
  nextBatch(now: number): Sent[] {
    const batch: Sent[] = []
    const neverThere: [string, number][] = []
    const add = (sent: Sent) => {
      if (this.heldBack.has(sent.key)) return
      const { takenAt, value } = sent.reading
      if (!takesReadingInstant(takenAt.getTime(), now) || !takesReadingValue(value)) {
        this.heldBack.add(sent.key)
      } else batch.push(sent)
    }
    for (const [key, value] of this.deletions) {
      if (batch.length === readingLimits.perPut) break
      // the cloud never took a reading of such a value, so it has nothing to delete
      if (!takesReadingValue(value)) neverThere.push([key, value])
      else add({ key, reading: { takenAt: new Date(key), value, deleted: true } })
    }
    for (const key of this.unsynced) {
      if (batch.length === readingLimits.perPut) break
      const record = this.document.recordAt(key)
      if (record === undefined || typeof key !== 'string') continue
      const reading = { takenAt: record.timestamp, value: record.value, deleted: false }
      add({ key, record, reading })
    }
    if (neverThere.length > 0) {
      this.document.cloudLedger
        .forgetDeletions(neverThere)
        .catch((error: unknown) =>
          logger.error('[ReadingsBackup] writing the baby box failed', error),
        )
    }
    this.count()
    return batch
  }

  private keyChanged(key: BoxKey): void {
    let more = false
    if (key === CloudLedgerKey.deletions) {
      const before = this.deletions.size
      this.deletions = this.document.cloudLedger.deletions
      more = this.deletions.size > before
    } else {
      const record = this.document.recordAt(key)
      if (record !== undefined && !record.syncedToCloud) {
        more = !this.unsynced.has(key)
        this.unsynced.add(key)
      } else this.unsynced.delete(key)
    }
    if (more) this.listener.more()
    this.count()
  }

  private count(): void {
    let held = 0
    for (const key of this.heldBack) {
      if (this.unsynced.has(key) || this.deletions.has(key)) held += 1
    }
    const waiting = this.unsynced.size + this.deletions.size - held
    if (waiting === this._waiting && held === this._heldBackCount) return
    this._waiting = waiting
    this._heldBackCount = held
    this.listener.changed()
  }
}
