import { map, type Either } from 'fp-ts/Either'
import { runInAction } from 'mobx'
import type { Box } from '../box_store/box'
import type { BoxKey } from '../box_store/box_key'
import { boxStore } from '../box_store/hive'
import { ReferenceList } from '../box_store/reference_list'
import { settings } from '../../constants/settings'
import { logger } from '../../utils/logger'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { BabyClinicalFacts } from './baby_clinical_facts'
import { CloudLedger } from './cloud_ledger'
import {
  checkOwnBox,
  openExistingOwnBox,
  openOwnBox,
  type BoxOwnerKind,
  type OwnBoxOptions,
} from './box_ownership'
import { BoxRevision } from './box_revision'
import { ReadingDays, type ReadingSpan } from './reading_days'

export const HOUR_KEY_PREFIX = '#MEASURE:Jaundice@'
const META_KEY = 'meta'

const HOUR_MS = 3_600_000

// The UTC hour of the reading. A Date is always a UTC instant, so its hour fields are the
// UTC ones; UTC hours are whole multiples of an hour since the epoch.
export function convertHourKey(date: Date): string {
  const hour = new Date(Math.floor(date.getTime() / HOUR_MS) * HOUR_MS)
  return HOUR_KEY_PREFIX + hour.toISOString()
}

export function recordKeyOf(record: JaundiceRecord): string {
  return record.timestamp.toISOString()
}

// A reading as the cloud tells of it: known by its instant, a deletion as a tombstone.
export interface CloudReadingChange {
  readonly takenAt: Date
  readonly value: number
  readonly deleted: boolean
}

const babyOwner: BoxOwnerKind = {
  tag: '[BabyDocument]',
  temporaryId: () => settings.tempBabyId,
  ownerOf: (meta) => (meta instanceof BabyMeta ? meta.babyId : undefined),
}

// One baby's box: the baby's data, its readings under their ISO timestamps and, per UTC
// hour, a reference list of the readings of that hour. Its readers are observable: each reads
// the box's revision, so what MobX derives from them follows every change of the box.
export class BabyDocument {
  private constructor(private readonly box: Box) {}

  // Keeps the readings of an existing box; "meta" is replaced. Rejects with a
  // BoxRefusedError, writing nothing, when the id's box is not this baby's.
  static async create(meta: BabyMeta, options?: OwnBoxOptions): Promise<BabyDocument> {
    const box = await openOwnBox(meta.babyId, babyOwner, options)
    await box.put(META_KEY, meta)
    return new BabyDocument(box)
  }

  static async reconcil(
    babyId: string,
    options?: OwnBoxOptions,
  ): Promise<Either<void, BabyDocument>> {
    const opened = await openExistingOwnBox(babyId, babyOwner, options)
    return map((box: Box) => new BabyDocument(box))(opened)
  }

  // The baby's box file leaves the phone with every reading in it; an open document of the
  // baby is closed, and writing to it fails afterwards. Refused as create would be, deleting
  // nothing, when the id's box is not this baby's.
  static async deleteFromPhone(babyId: string): Promise<void> {
    await checkOwnBox(babyId, babyOwner)
    await boxStore().deleteBox(babyId)
  }

  // Rejects as create would, writing nothing.
  static check(babyId: string): Promise<void> {
    return checkOwnBox(babyId, babyOwner)
  }

  get boxName(): string {
    return this.box.name
  }

  // Observable: raised at every change of the box, by whatever path it came.
  get revision(): number {
    return BoxRevision.of(this.box).current
  }

  // The box for a reader, who then follows its changes.
  private get observedBox(): Box {
    BoxRevision.of(this.box).reportObserved()
    return this.box
  }

  get hasMeta(): boolean {
    return this.observedBox.get(META_KEY) instanceof BabyMeta
  }

  get meta(): BabyMeta {
    const value = this.observedBox.get(META_KEY)
    if (!(value instanceof BabyMeta)) throw new TypeError('[BabyDocument] "meta" is not a BabyMeta')
    return value
  }

  // The birth time, risk factors and week told on this phone, under keys of their own.
  get clinicalFacts(): BabyClinicalFacts {
    return new BabyClinicalFacts(this.observedBox)
  }

  // What the cloud still waits for: deletions not yet taken, the version caught up with.
  get cloudLedger(): CloudLedger {
    return new CloudLedger(this.box)
  }

  // Both puts change the in-memory view at once; the file writes follow in order. A failed
  // file write, or a record the store refuses (one stored in another box), is logged.
  addRecord(record: JaundiceRecord): JaundiceRecord {
    this.issueRecordWrites(record).catch((error: unknown) => {
      logger.error('[BabyDocument] writing a record failed', error)
    })
    return record
  }

  // As addRecord, for callers that want to know when both writes are in the file.
  async addRecordAndWrite(record: JaundiceRecord): Promise<JaundiceRecord> {
    await this.issueRecordWrites(record)
    return record
  }

  // One change for the observers of the box: they run once both puts are in.
  private issueRecordWrites(record: JaundiceRecord): Promise<unknown> {
    return runInAction(() => this.putRecordAndHour(record))
  }

  private putRecordAndHour(record: JaundiceRecord): Promise<unknown> {
    const hourKey = convertHourKey(record.timestamp)
    const recordKey = recordKeyOf(record)
    const replaced = this.box.get(recordKey)
    // The record must be in the box before a reference list of the box accepts it.
    const recordWrite = this.box.put(recordKey, record)
    // A refused put changed nothing; its rejection says why.
    if (this.box.get(recordKey) !== record) return recordWrite
    const stored = this.box.get(hourKey)
    const hourList =
      stored instanceof ReferenceList
        ? (stored as ReferenceList<JaundiceRecord>)
        : new ReferenceList<JaundiceRecord>(this.box)
    // A reading that replaces another under its key takes its place in the hour; the same
    // record added again stays once in it (`current` is the list itself, no copy).
    if (replaced instanceof JaundiceRecord && replaced !== record)
      hourList.replace(replaced, record)
    else if (!hourList.current().includes(record)) hourList.add(record)
    const listWrite = this.box.put(hourKey, hourList)
    // the text is built only where the logger prints (a reading's text costs about a put)
    if (logger.enabled) logger.debug(`[BabyDocument]: record added! ${record.toString()}`)
    // Writes done at once return the box's one settled promise; then there is nothing to join.
    return recordWrite === listWrite ? listWrite : Promise.all([recordWrite, listWrite])
  }

  // In key order, which for UTC record keys is time order.
  get allJaundiceRecord(): JaundiceRecord[] {
    return this.observedBox.values.filter((v): v is JaundiceRecord => v instanceof JaundiceRecord)
  }

  // The reading stored under the instant's record key, if any.
  readingAt(instant: Date): JaundiceRecord | undefined {
    return this.recordAt(instant.toISOString())
  }

  // The readings of one local calendar day (local midnight <= t < next local midnight), in
  // key order.
  getRecordsOfTheDay(day: Date): JaundiceRecord[] {
    return ReadingDays.of(this.observedBox).readingsOf(day)
  }

  // The readings of each local day (key yyyymmdd) of the month of `anyDayOfMonth` that has any,
  // each day's in key order.
  recordsOfMonthByDay(anyDayOfMonth: Date): ReadonlyMap<number, readonly JaundiceRecord[]> {
    return ReadingDays.of(this.observedBox).daysOfMonth(anyDayOfMonth)
  }

  // The first and the last local day that hold readings; undefined without any.
  get readingSpan(): ReadingSpan | undefined {
    return ReadingDays.of(this.observedBox).span()
  }

  // The readings of one UTC hour, through its reference list, oldest first.
  getRecordsOfTheHour(date: Date): JaundiceRecord[] {
    const stored = this.observedBox.get(convertHourKey(date))
    return stored instanceof ReferenceList
      ? [...(stored as ReferenceList<JaundiceRecord>).items]
      : []
  }

  // The reading's key goes. For a baby of an account the deletion also waits, under a key of
  // its own, until the cloud has taken it, so that the cloud and the other phones learn of it.
  async deleteRecord(record: JaundiceRecord): Promise<void> {
    const key = record.key
    if (typeof key !== 'string' || !this.hasCloudCopy) return record.delete()
    // one change for the observers of the box
    await runInAction(() =>
      Promise.all([record.delete(), this.cloudLedger.recordDeletion(key, record.value)]),
    )
  }

  // "撤销" of a deletion: the reading comes back under its own time and hour, to be uploaded
  // again (the cloud may have taken the deletion already); a deletion still waiting is dropped.
  restoreRecord(record: JaundiceRecord): JaundiceRecord {
    return runInAction(() => {
      const restored = this.addRecord(
        record.syncedToCloud ? record.copyWith({ syncedToCloud: false }) : record,
      )
      if (this.hasCloudCopy) {
        this.cloudLedger
          .forgetDeletion(recordKeyOf(record))
          .catch((error: unknown) =>
            logger.error('[BabyDocument] writing a deletion failed', error),
          )
      }
      return restored
    })
  }

  // The readings the cloud has taken, written again under their keys with the flag set, each
  // in its place in its hour. One changed or deleted on the phone since stays as it is.
  markUploaded(records: readonly JaundiceRecord[]): Promise<unknown> {
    return runInAction(() => {
      const writes: Promise<unknown>[] = []
      for (const record of records) {
        if (record.syncedToCloud || this.box.get(recordKeyOf(record)) !== record) continue
        writes.push(this.putRecordAndHour(record.copyWith({ syncedToCloud: true })))
      }
      return Promise.all(writes)
    })
  }

  // Changes from the cloud, written as the meter's readings are (record key and hour list) and
  // marked as the cloud's; a deletion removes the reading's key. A change of the phone's own that
  // still waits for the cloud (a reading not yet taken, a deletion not yet told) wins: it goes
  // up next. Resolves when every write is in the file.
  applyCloudChanges(changes: readonly CloudReadingChange[]): Promise<unknown> {
    // one change for the observers of the box, however long the page
    return runInAction(() => {
      const waitingDeletions = this.cloudLedger.deletions
      const writes: Promise<unknown>[] = []
      for (const change of changes) {
        const key = change.takenAt.toISOString()
        if (waitingDeletions.has(key)) continue
        const stored = this.recordAt(key)
        if (stored !== undefined && !stored.syncedToCloud) continue
        if (change.deleted) {
          if (stored !== undefined) writes.push(this.box.delete(key))
        } else if (stored?.value !== change.value) {
          const reading = new JaundiceRecord({
            timestamp: change.takenAt,
            value: change.value,
            syncedToCloud: true,
          })
          writes.push(this.putRecordAndHour(reading))
        }
      }
      return Promise.all(writes)
    })
  }

  // The reading stored under a key, if the key holds one.
  recordAt(key: BoxKey): JaundiceRecord | undefined {
    const value = this.box.get(key)
    return value instanceof JaundiceRecord ? value : undefined
  }

  // The listener hears each key whose value changes, as the box tells it: for what keeps a
  // ledger of keys beside the box (the backup's waiting readings); readers follow `revision`.
  watchKeys(listener: (key: BoxKey) => void): () => void {
    return this.box.watchKeys(listener)
  }

  // The phone's temporary baby has no copy in the cloud.
  private get hasCloudCopy(): boolean {
    return this.meta.babyId !== settings.tempBabyId
  }
}
