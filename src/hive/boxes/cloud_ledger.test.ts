/*
 * Drives the baby document and its cloud ledger against a box store made fresh per test, to pin
 * what survives a restart and what a cloud exchange may change. Readings go in through the
 * document, and the ledger then reports what still waits: deletions from a map under a key of its
 * own, uploads from the flag stored with the reading. Many cases restart the store and read the
 * box again, so they check what was written to the file as well as what memory holds. Others set a
 * change on the phone against a later answer from the cloud, where the phone's waiting change has
 * to win.
 */
import { isRight } from 'fp-ts/Either'
import { describe, expect, it } from 'vitest'
import { settings } from '../../constants/settings'
import { captureLogs } from '../../utils/testing/capture_logs'
import { boxStore } from '../box_store/hive'
import { freshBoxStorePerTest } from '../testing/temp_box_store'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { BabyDocument } from './baby_document'
import { CloudLedgerKey } from './cloud_ledger'

const temp = freshBoxStorePerTest()

const baby = (babyId = 'xiaobao-123456') =>
  new BabyMeta({
    dbKey: 'k',
    babyId,
    babyName: '小宝',
    birthday: new Date('2026-01-04T00:00:00.000Z'),
    gender: 'boy',
    weight: 3.3,
    gestationalAge: 39,
  })

// three readings in one UTC hour, and one in the next
const at = (minute: number) => new Date(Date.UTC(2026, 0, 5, 8, minute))
/**
 * Minutes past 59 carry over in Date.UTC, so reading(61) is taken at 01:01, in the next hour's
 * list.
 */
const reading = (minute: number, value = 9, syncedToCloud = false) =>
  new JaundiceRecord({ timestamp: at(minute), value, syncedToCloud })

/**
 * After the restart, go on with the document returned here; the caller's earlier one was made on
 * the store before it.
 */
async function reopened(babyId = 'xiaobao-123456'): Promise<BabyDocument> {
  await temp.restart()
  const found = await BabyDocument.reconcil(babyId)
  if (!isRight(found)) throw new Error('the box is gone')
  return found.right
}

/**
 * Keeps the order of the list it is given, so expectations check order too. Only the minute within
 * the hour is shown: reading(61) prints as "1:9:wait".
 */
const summary = (records: JaundiceRecord[]) =>
  records.map((r) => `${r.timestamp.getUTCMinutes()}:${r.value}:${r.syncedToCloud ? 'up' : 'wait'}`)

describe('deletions waiting for the cloud', () => {
  it('are kept under a key of their own, a restart through, until the cloud took them', async () => {
    const doc = await BabyDocument.create(baby())
    const first = doc.addRecord(reading(1, 9))
    const second = doc.addRecord(reading(2, 10))
    await doc.deleteRecord(first)
    await doc.deleteRecord(second)
    const ledger = (await reopened()).cloudLedger
    expect([...ledger.deletions]).toEqual([
      [at(1).toISOString(), 9],
      [at(2).toISOString(), 10],
    ])

    // the first one told again after an undo with another value is another deletion
    await ledger.recordDeletion(at(1).toISOString(), 9.5)
    // The map holds one value per key, so 9.5 has replaced 9 for the first reading. Told 9, the
    // ledger finds 9.5 and keeps that entry; told 10 for the second, it finds 10 and drops it.
    await ledger.forgetDeletions([
      [at(1).toISOString(), 9],
      [at(2).toISOString(), 10],
    ])
    expect([...ledger.deletions]).toEqual([[at(1).toISOString(), 9.5]])
    await ledger.forgetDeletion(at(1).toISOString())
    expect((await reopened()).cloudLedger.deletions.size).toBe(0)
    // Removing the last entry deletes the key itself instead of storing an empty map.
    expect((await boxStore().openBox('xiaobao-123456')).containsKey(CloudLedgerKey.deletions)).toBe(
      false,
    )
  })

  it("are not kept for the phone's temporary baby, which has no cloud copy", async () => {
    // The temporary baby's id is a reserved box name, which the ownership check lets through only
    // with this option.
    const doc = await BabyDocument.create(baby(settings.tempBabyId), { allowTemporary: true })
    await doc.deleteRecord(doc.addRecord(reading(1)))
    expect(doc.cloudLedger.deletions.size).toBe(0)
    expect(doc.allJaundiceRecord).toEqual([])
  })

  it('end with an undo, which brings the reading back to be uploaded again', async () => {
    const doc = await BabyDocument.create(baby())
    // Starts as uploaded, so the false flag seen later comes from the restore.
    const uploaded = doc.addRecord(reading(1, 9, true))
    doc.addRecord(reading(2, 10, true))
    await doc.deleteRecord(uploaded)
    const back = doc.restoreRecord(uploaded)
    expect(back.syncedToCloud).toBe(false)
    expect(doc.cloudLedger.deletions.size).toBe(0)
    // The hour list has the restored reading at its end, while the full list below is in time
    // order.
    expect(summary(doc.getRecordsOfTheHour(at(0)))).toEqual(['2:10:up', '1:9:wait'])
    const again = await reopened()
    expect(summary(again.allJaundiceRecord)).toEqual(['1:9:wait', '2:10:up'])
    expect(again.cloudLedger.unsyncedRecordKeys()).toEqual([at(1).toISOString()])
  })
})

describe('readings the cloud took', () => {
  it('are written again with the flag set, each in its place in its hour', async () => {
    const doc = await BabyDocument.create(baby())
    const readings = [reading(1), reading(2), reading(3), reading(61)].map((r) => doc.addRecord(r))
    await doc.markUploaded([readings[1]!, readings[3]!])
    expect(summary(doc.getRecordsOfTheHour(at(0)))).toEqual(['1:9:wait', '2:9:up', '3:9:wait'])

    const again = await reopened()
    expect(summary(again.getRecordsOfTheHour(at(0)))).toEqual(['1:9:wait', '2:9:up', '3:9:wait'])
    expect(summary(again.getRecordsOfTheHour(at(61)))).toEqual(['1:9:up'])
    // answered from the file's bytes, and from the records once read
    const fromBytes = again.cloudLedger.unsyncedRecordKeys()
    // Read for its effect: with the records now loaded, the next call answers from them instead of
    // the file's bytes, and both answers must agree.
    void again.allJaundiceRecord
    expect(again.cloudLedger.unsyncedRecordKeys()).toEqual(fromBytes)
    expect(fromBytes).toEqual([at(1).toISOString(), at(3).toISOString()])

    // an hour list read from the file keeps its order too
    const third = await reopened()
    // Here one reading is looked up before any list was asked for, so the hour's order has to come
    // from the file.
    await third.markUploaded([third.readingAt(at(3))!])
    expect(summary(third.getRecordsOfTheHour(at(0)))).toEqual(['1:9:wait', '2:9:up', '3:9:up'])
    await third.markUploaded([third.readingAt(at(1))!])
    expect(summary((await reopened()).getRecordsOfTheHour(at(0)))).toEqual([
      '1:9:up',
      '2:9:up',
      '3:9:up',
    ])
  })

  it('stay as the phone has them when changed or deleted since they were sent', async () => {
    const doc = await BabyDocument.create(baby())
    const sentThenDeleted = doc.addRecord(reading(1))
    const sentThenChanged = doc.addRecord(reading(2))
    await doc.deleteRecord(sentThenDeleted)
    doc.addRecord(sentThenChanged.copyWith({ value: 11 }))
    // Both arguments are out of date: the first reading is gone and the second now holds 11, not
    // 9. Marking must neither bring back the one nor flag the other.
    await doc.markUploaded([sentThenDeleted, sentThenChanged])
    expect(summary(doc.allJaundiceRecord)).toEqual(['2:11:wait'])
  })
})

describe('changes from the cloud', () => {
  it('are written as the meter writes readings, a deletion taking the reading away', async () => {
    const doc = await BabyDocument.create(baby())
    doc.addRecord(reading(3, 8, true))
    doc.addRecord(reading(4, 8, true))
    // One change of each sort: a new reading, a deletion of a stored one, a new value for a stored
    // one, and a deletion of one the phone never had.
    await doc.applyCloudChanges([
      { takenAt: at(1), value: 12.5, deleted: false },
      { takenAt: at(3), value: 8, deleted: true },
      { takenAt: at(4), value: 8.2, deleted: false },
      { takenAt: at(5), value: 7, deleted: true },
    ])
    const again = await reopened()
    expect(summary(again.allJaundiceRecord)).toEqual(['1:12.5:up', '4:8.2:up'])
    // The hour began as 3, 4: 3 leaves, 4 keeps its place with its new value, and 1 joins at the
    // end although it is earlier.
    expect(summary(again.getRecordsOfTheHour(at(0)))).toEqual(['4:8.2:up', '1:12.5:up'])
    expect(again.recordsOfMonthByDay(at(0)).size).toBe(1)
  })

  it("leave the phone's own waiting changes, and what is already there, as they are", async () => {
    const doc = await BabyDocument.create(baby())
    const deleted = doc.addRecord(reading(1, 9, true))
    doc.addRecord(reading(2, 10))
    doc.addRecord(reading(3, 11, true))
    await doc.deleteRecord(deleted)
    const box = await boxStore().openBox('xiaobao-123456')
    const changed: unknown[] = []
    // Watching starts after the set-up writes, so an empty list proves that applying the changes
    // touched no key, not even to store an equal value again.
    const stop = doc.watchKeys((key) => changed.push(key))
    await doc.applyCloudChanges([
      { takenAt: at(1), value: 9, deleted: false },
      { takenAt: at(2), value: 14, deleted: true },
      { takenAt: at(3), value: 11, deleted: false },
    ])
    stop()
    expect(changed).toEqual([])
    expect(summary(doc.allJaundiceRecord)).toEqual(['2:10:wait', '3:11:up'])
    expect(box.containsKey(at(1).toISOString())).toBe(false)
  })
})

describe('the version caught up with', () => {
  it('is 0 at first, kept through a restart, and 0 again for a value of another kind', async () => {
    const doc = await BabyDocument.create(baby())
    expect(doc.cloudLedger.lastVersion).toBe(0)
    await doc.cloudLedger.setLastVersion(2_500)
    const again = await reopened()
    expect(again.cloudLedger.lastVersion).toBe(2_500)

    // Written straight to the box, because setLastVersion throws a RangeError for anything but a
    // whole number from 0 up.
    await (await boxStore().openBox('xiaobao-123456')).put(CloudLedgerKey.lastVersion, 'x')
    // Capture has to start before the getter runs, since the warning is logged on reading the
    // value.
    const logs = captureLogs()
    expect(again.cloudLedger.lastVersion).toBe(0)
    expect(logs.messages('warning')).toEqual([
      '[CloudLedger] "lastVersion" holds a value of another kind, ignored',
    ])
  })
})
