import { map, type Either } from 'fp-ts/Either'
import { runInAction } from 'mobx'
import type { Box } from '../box_store/box'
import { boxStore } from '../box_store/hive'
import { ReferenceList } from '../box_store/reference_list'
import { settings } from '../../constants/settings'
import { logger } from '../../utils/logger'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { BabyClinicalFacts } from './baby_clinical_facts'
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
    // The record must be in the box before a reference list of the box accepts it.
    const recordWrite = this.box.put(recordKey, record)
    // A refused put changed nothing; its rejection says why.
    if (this.box.get(recordKey) !== record) return recordWrite
    const stored = this.box.get(hourKey)
    const hourList =
      stored instanceof ReferenceList
        ? (stored as ReferenceList<JaundiceRecord>)
        : new ReferenceList<JaundiceRecord>(this.box)
    // The same record added again stays once in its hour (`current` is the list itself, no copy).
    if (!hourList.current().includes(record)) hourList.add(record)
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
    const value = this.box.get(instant.toISOString())
    return value instanceof JaundiceRecord ? value : undefined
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

  deleteRecord(record: JaundiceRecord): Promise<void> {
    return record.delete()
  }
}
