/*
 * Exercises BabyDocument on box files in a temporary directory, with the local zone fixed so that
 * UTC hours and local days differ. Most cases create a document, add or delete readings, and
 * compare the views of the box: all readings, one day, one UTC hour. Where lasting storage
 * matters, the store is restarted and the box is opened again with reconcil, so the file writes
 * must be awaited first. Others reach the same box through the store, to write past the document
 * or to see that a refused call left its keys alone.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { isLeft, type Either } from 'fp-ts/Either'
import { autorun } from 'mobx'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { boxStore } from '../box_store/hive'
import { ReferenceList } from '../box_store/reference_list'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { captureLogs } from '../../utils/testing/capture_logs'
import { BabyDocument, convertHourKey } from './baby_document'
import { freshBoxStorePerTest } from '../testing/temp_box_store'

// The phone's local time in these tests is UTC+8, without daylight saving.
const savedTz = process.env.TZ
beforeAll(() => {
  // Dates built from local fields, such as `new Date(2023, 4, 6)`, and the document's local days
  // depend on this zone. The shared `meta` is built earlier, but from a text ending in Z, so the
  // zone does not touch it.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const temp = freshBoxStorePerTest()

const meta = new BabyMeta({
  dbKey: '',
  babyId: 'Baby-1',
  babyName: '小宝',
  birthday: new Date('2023-05-01T00:00:00.000Z'),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

const reading = (iso: string, value = 8.5) =>
  new JaundiceRecord({ timestamp: new Date(iso), value, syncedToCloud: false })

function rightOf<T>(result: Either<void, T>): T {
  // Throws instead of using `expect`, so that TypeScript narrows the result to a right on the next
  // line.
  if (isLeft(result)) throw new Error('expected a right')
  return result.right
}

const times = (records: JaundiceRecord[]) => records.map((r) => r.timestamp.toISOString())

describe('convertHourKey', () => {
  // The 1969 case guards the rounding: half an hour before the epoch is -0.5 hours, which floor
  // takes to -1, that is 23:00. Cutting off the fraction would give 0 and the wrong hour, 00:00 of
  // 1970.
  it.each([
    ['2023-05-06T14:25:00.000Z', '2023-05-06T14:00:00.000Z'],
    ['2023-05-05T15:30:00.000Z', '2023-05-05T15:00:00.000Z'],
    ['2023-05-06T00:00:00.000Z', '2023-05-06T00:00:00.000Z'],
    ['2023-12-31T23:59:59.999Z', '2023-12-31T23:00:00.000Z'],
    ['1969-12-31T23:30:00.000Z', '1969-12-31T23:00:00.000Z'],
  ])('%s lies in the UTC hour %s', (at, hour) => {
    expect(convertHourKey(new Date(at))).toBe(`#MEASURE:Jaundice@${hour}`)
  })
})

describe('BabyDocument', () => {
  it('stores a reading under its record key and its hour list, visible at once', async () => {
    const doc = await BabyDocument.create(meta)
    const first = reading('2023-05-06T14:25:00.000Z', 9)
    const second = reading('2023-05-06T14:50:30.250Z', 13)
    // addRecord hands back the very object it was given and does not wait for the file; the box
    // already answers with it below.
    expect(doc.addRecord(first)).toBe(first)
    doc.addRecord(second)
    const box = await boxStore().openBox('baby-1')
    expect(box.get('2023-05-06T14:25:00.000Z')).toBe(first)
    const list = box.get(
      '#MEASURE:Jaundice@2023-05-06T14:00:00.000Z',
    ) as ReferenceList<JaundiceRecord>
    // 14:25 and 14:50 both round down to 14:00, so the second reading joins the list the first one
    // made.
    expect(list).toBeInstanceOf(ReferenceList)
    expect(list.items).toEqual([first, second])
    expect(first.key).toBe('2023-05-06T14:25:00.000Z')
  })

  it('reads everything back after a restart, hour lists resolved to the stored records', async () => {
    const doc = await BabyDocument.create(meta)
    // The later reading goes in first, so that the hour's order of adding and the order by key
    // come out different.
    doc.addRecord(reading('2023-05-06T14:50:00.000Z'))
    doc.addRecord(reading('2023-05-06T14:25:00.000Z'))
    // Only the last write is awaited: the box writes its changes to the file in order, so the two
    // earlier readings are in it as well.
    await doc.addRecordAndWrite(reading('2023-05-06T16:00:00.000Z'))

    await temp.restart()
    const again = rightOf(await BabyDocument.reconcil('Baby-1'))
    expect(again.meta.equals(meta)).toBe(true)
    expect(times(again.allJaundiceRecord)).toEqual([
      '2023-05-06T14:25:00.000Z',
      '2023-05-06T14:50:00.000Z',
      '2023-05-06T16:00:00.000Z',
    ])
    // The hour list keeps the order of adding, not of time.
    expect(times(again.getRecordsOfTheHour(new Date('2023-05-06T14:00:00.000Z')))).toEqual([
      '2023-05-06T14:50:00.000Z',
      '2023-05-06T14:25:00.000Z',
    ])
    // Compared with `toBe`: the list leads to the box's own record objects and not to equal
    // copies. 14:50 is first in the hour but second by key, hence index 1.
    expect(again.getRecordsOfTheHour(new Date('2023-05-06T14:00:00Z'))[0]).toBe(
      again.allJaundiceRecord[1],
    )
  })

  it('lists only readings, in key order; a box with only "meta" has none', async () => {
    const doc = await BabyDocument.create(meta)
    expect(doc.allJaundiceRecord).toEqual([])
    // Months count from 0 in this constructor, so 4 is May.
    expect(doc.getRecordsOfTheDay(new Date(2023, 4, 6))).toEqual([])
    // Added with the later day first. ISO texts of the same length sort as text just as they do in
    // time, so key order puts 6 May first.
    doc.addRecord(reading('2023-05-07T01:00:00.000Z'))
    doc.addRecord(reading('2023-05-06T01:00:00.000Z'))
    expect(times(doc.allJaundiceRecord)).toEqual([
      '2023-05-06T01:00:00.000Z',
      '2023-05-07T01:00:00.000Z',
    ])
  })

  it('a reading at 23:30 local on 5 May is in the 15:00 UTC hour and in 5 May only', async () => {
    const doc = await BabyDocument.create(meta)
    const late = doc.addRecord(reading('2023-05-05T15:30:00.000Z'))
    // 15:30 UTC plus 8 hours is 23:30 local, still 5 May.
    expect(late.timestamp.getHours()).toBe(23)
    expect(doc.getRecordsOfTheHour(new Date('2023-05-05T15:00:00.000Z'))).toEqual([late])
    expect(doc.getRecordsOfTheDay(new Date(2023, 4, 5, 12))).toEqual([late])
    expect(doc.getRecordsOfTheDay(new Date(2023, 4, 6))).toEqual([])
  })

  // Local (UTC+8) times; a day runs from local midnight, included, to the next, excluded.
  it.each([
    ['exactly local midnight', '2023-05-06T00:00:00.000', [2023, 4, 6], [2023, 4, 5]],
    ['the last millisecond of a day', '2023-05-05T23:59:59.999', [2023, 4, 5], [2023, 4, 6]],
    ['the first moment of a year', '2024-01-01T00:00:00.000', [2024, 0, 1], [2023, 11, 31]],
    ['the last moment of a year', '2023-12-31T23:59:59.999', [2023, 11, 31], [2024, 0, 1]],
    ['the end of February in a leap year', '2024-02-29T23:00:00.000', [2024, 1, 29], [2024, 2, 1]],
  ])('a reading at %s belongs to its own day only', async (_, local, day, other) => {
    const doc = await BabyDocument.create(meta)
    // A date-time text without Z is read as local time: midnight of 6 May here is 16:00 UTC on 5
    // May, so a day taken from the record key would be the wrong one.
    const record = doc.addRecord(
      new JaundiceRecord({ timestamp: new Date(local), value: 5, syncedToCloud: false }),
    )
    const [y, m, d] = day as [number, number, number]
    const [oy, om, od] = other as [number, number, number]
    // A moment in the middle of the day is passed, since just its calendar day counts.
    expect(doc.getRecordsOfTheDay(new Date(y, m, d, 15, 45))).toEqual([record])
    expect(doc.getRecordsOfTheDay(new Date(oy, om, od))).toEqual([])
  })

  it('a deleted reading is gone from every list, also after a restart', async () => {
    const doc = await BabyDocument.create(meta)
    const keep = doc.addRecord(reading('2023-05-06T14:10:00.000Z'))
    const drop = doc.addRecord(reading('2023-05-06T14:20:00.000Z'))
    const hour = new Date('2023-05-06T14:00:00.000Z')
    await doc.deleteRecord(drop)
    expect(drop.isInBox).toBe(false)
    expect(doc.allJaundiceRecord).toEqual([keep])
    expect(doc.getRecordsOfTheDay(new Date(2023, 4, 6))).toEqual([keep])
    // deleteRecord does not rewrite the hour list; the list itself no longer yields a record that
    // has left the box.
    expect(doc.getRecordsOfTheHour(hour)).toEqual([keep])

    await temp.restart()
    const again = rightOf(await BabyDocument.reconcil('Baby-1'))
    expect(times(again.allJaundiceRecord)).toEqual(['2023-05-06T14:10:00.000Z'])
    expect(times(again.getRecordsOfTheHour(hour))).toEqual(['2023-05-06T14:10:00.000Z'])
    // A new reading in the same hour goes to the end of the surviving list.
    again.addRecord(reading('2023-05-06T14:30:00.000Z'))
    expect(times(again.getRecordsOfTheHour(hour))).toEqual([
      '2023-05-06T14:10:00.000Z',
      '2023-05-06T14:30:00.000Z',
    ])
  })

  it('its readers follow every change of the box, whichever document or path made it', async () => {
    const doc = await BabyDocument.create(meta)
    const may6 = new Date(2023, 4, 6, 12)
    const seen: unknown[] = []
    // autorun runs once at the start and again after each change of what it read. Every reader in
    // it goes through the document's observed box, so one entry in `seen` shows all the views at
    // the same moment.
    const stop = autorun(() => {
      const span = doc.readingSpan
      seen.push({
        day: doc.getRecordsOfTheDay(may6).map((r) => r.value),
        month: [...doc.recordsOfMonthByDay(may6).keys()],
        all: doc.allJaundiceRecord.length,
        name: doc.meta.babyName,
        span: span && [span.first.getDate(), span.last.getDate()],
      })
    })
    const last = () => seen[seen.length - 1]
    try {
      const early = doc.addRecord(reading('2023-05-03T02:00:00.000Z', 7))
      const late = doc.addRecord(reading('2023-05-06T02:00:00.000Z', 9))
      // The month map is keyed by yyyymmdd as a number: 20230500 + 3 is 3 May, 20230503.
      expect(last()).toEqual({
        day: [9],
        month: [3, 6].map((d) => 20230500 + d),
        all: 2,
        name: '小宝',
        span: [3, 6],
      })
      // a second document of the box, as a sign-in makes one, and a write of the box itself
      const again = await BabyDocument.create(meta.copyWith({ babyName: '大宝' }))
      // This put bypasses the document: another reading lands under the key of `late`, and its
      // value goes from 9 to 13. The day must follow although no method of `doc` ran.
      await boxStore()
        .openBox('baby-1')
        .then((box) => box.put(late.key!, reading('2023-05-06T02:00:00.000Z', 13)))
      expect(last()).toMatchObject({ day: [13], name: '大宝' })
      // Deleted through the second document. Both share one box and so one revision, which is why
      // the reader of the first runs again; with 3 May gone the span shrinks to 6 May alone.
      await again.deleteRecord(early)
      expect(last()).toEqual({ day: [13], month: [20230506], all: 1, name: '大宝', span: [6, 6] })
    } finally {
      // Stops the reader also when an expectation fails, so it does not run on into later tests.
      stop()
    }
  })

  it("a reader of one baby's box does not follow another's", async () => {
    const docs = [
      await BabyDocument.create(meta),
      await BabyDocument.create(meta.copyWith({ babyId: 'Baby-2' })),
    ]
    const runs = [0, 0]
    const stops = docs.map((doc, i) =>
      autorun(() => {
        runs[i]!++
        // The value is thrown away; reading it is what makes this autorun depend on the box.
        void doc.allJaundiceRecord
      }),
    )
    // Adding makes two puts, the record and its hour list, inside one MobX action. The second
    // counter therefore goes from 1 to 2; without the action each put could start a run of its
    // own.
    await docs[1]!.addRecordAndWrite(reading('2023-05-06T02:00:00.000Z'))
    for (const stop of stops) stop()
    // the second: once at the start, and once for the reading and its hour list
    expect(runs).toEqual([1, 2])
  })

  it('create for a known baby keeps its readings and replaces "meta"', async () => {
    const doc = await BabyDocument.create(meta)
    await doc.addRecordAndWrite(reading('2023-05-06T14:10:00.000Z'))
    await temp.restart()
    // Just the dbKey differs; the baby's id, which picks the box, stays the same.
    const renamed = meta.copyWith({ dbKey: 'b#9' })
    const again = await BabyDocument.create(renamed)
    expect(again.meta.dbKey).toBe('b#9')
    expect(again.allJaundiceRecord).toHaveLength(1)
  })

  it('reconcil never creates a box: unknown is left without a log line', async () => {
    const logs = captureLogs()
    expect(isLeft(await BabyDocument.reconcil('nobody'))).toBe(true)
    expect(await boxStore().boxExists('nobody')).toBe(false)
    expect(logs.messages('error')).toEqual([])
  })

  it('reconcil of a box that cannot be opened is logged and left', async () => {
    // A directory stands where the box file belongs, so opening fails with an error. That differs
    // from a box that does not exist, which gives a left without a log line.
    mkdirSync(temp.path('broken.box'))
    const logs = captureLogs()
    expect(isLeft(await BabyDocument.reconcil('broken'))).toBe(true)
    expect(logs.lines).toContainEqual({
      level: 'error',
      message: '[BabyDocument] reconcil failed',
      error: expect.anything(),
    })
  })

  it('refuses to store one reading object under a second key', async () => {
    const doc = await BabyDocument.create(meta)
    const record = doc.addRecord(reading('2023-05-06T14:10:00.000Z'))
    const box = await boxStore().openBox('baby-1')
    // The record already belongs to its 14:10 key. The refusal comes as a rejected promise, not as
    // a throw from `put`.
    await expect(box.put('2023-05-06T15:00:00.000Z', record)).rejects.toThrow('two different keys')
  })

  it("a reading stored in another baby's box is refused and changes nothing", async () => {
    const logs = captureLogs()
    const doc = await BabyDocument.create(meta)
    const other = await BabyDocument.create(meta.copyWith({ babyId: 'baby-2' }))
    // Adding it here ties the record to the box of baby-2 before the first document is offered it.
    const record = other.addRecord(reading('2023-05-06T14:10:00.000Z'))
    const box = await boxStore().openBox('baby-1')
    const keysBefore = box.keys
    // After the refused put the box does not hold this record under its key, so putRecordAndHour
    // returns the rejection before it touches the hour list. That is why no empty list key is left
    // behind.
    await expect(doc.addRecordAndWrite(record)).rejects.toThrow('two different boxes')
    // The same refusal through addRecord does not reach the caller: the record is returned as
    // usual and the error goes to the log. It is logged from a promise's catch, hence the waiting
    // below.
    expect(doc.addRecord(record)).toBe(record)
    await vi.waitFor(() =>
      expect(logs.lines).toContainEqual({
        level: 'error',
        message: '[BabyDocument] writing a record failed',
        error: expect.objectContaining({ message: expect.stringContaining('two different boxes') }),
      }),
    )
    expect(box.keys).toEqual(keysBefore)
    expect(doc.allJaundiceRecord).toEqual([])
    expect(record.box).toBe(await boxStore().openBox('baby-2'))
  })

  it('a reading with an invalid time fails at once and changes nothing', async () => {
    const doc = await BabyDocument.create(meta)
    const box = await boxStore().openBox('baby-1')
    const keysBefore = box.keys
    // Making the hour key calls toISOString on an invalid date, which throws a RangeError before
    // the first put. The throw is synchronous, so it passes the catch in addRecord and reaches the
    // caller.
    expect(() => doc.addRecord(reading('not a time'))).toThrow(RangeError)
    expect(box.keys).toEqual(keysBefore)
  })

  it('the same reading added twice stays once in its hour list', async () => {
    const doc = await BabyDocument.create(meta)
    const record = doc.addRecord(reading('2023-05-06T14:10:00.000Z'))
    // The key already holds this very object, so nothing is replaced in the hour list, and because
    // the list includes it, nothing is added either.
    await doc.addRecordAndWrite(record)
    const hour = new Date('2023-05-06T14:00:00.000Z')
    expect(doc.getRecordsOfTheHour(hour)).toEqual([record])
    await temp.restart()
    const again = rightOf(await BabyDocument.reconcil('Baby-1'))
    expect(times(again.getRecordsOfTheHour(hour))).toEqual(['2023-05-06T14:10:00.000Z'])
  })

  it('logs the added reading at debug level', async () => {
    const logs = captureLogs()
    const doc = await BabyDocument.create(meta)
    doc.addRecord(reading('2023-05-06T14:10:00.000Z', 12))
    expect(logs.messages('debug')).toContain(
      '[BabyDocument]: record added! JaundiceRecord(timestamp: 2023-05-06T14:10:00.000Z, value: 12, syncedToCloud: false)',
    )
  })

  it('deleting from the phone removes every file of the box, also of an open box mid-write', async () => {
    const doc = await BabyDocument.create(meta)
    doc.addRecord(reading('2023-05-06T14:10:00.000Z', 12))
    const other = await BabyDocument.create(new BabyMeta({ ...meta, babyId: 'baby-2' }))
    await other.addRecordAndWrite(reading('2023-05-06T14:20:00.000Z', 9))
    // A neighbour in the directory that is no part of any box; it must still be there after the
    // deletion.
    mkdirSync(temp.path('unrelated'))
    // an interrupted compaction's file counts as the box too
    writeFileSync(temp.path('baby-1.boxc'), new Uint8Array([1, 2, 3]))

    // the same file by another id is not this baby's: refused, nothing deleted
    await expect(BabyDocument.deleteFromPhone('BABY-1')).rejects.toThrow(
      'holds the data of "Baby-1"',
    )
    // The refused call must come before any file is touched, so the box file is still there.
    expect(readdirSync(temp.dir)).toContain('baby-1.box')

    await BabyDocument.deleteFromPhone('Baby-1')
    // Nothing that starts with baby-1 is left, the .boxc file included, while the other baby's box
    // and its lock stay.
    expect(readdirSync(temp.dir).sort()).toEqual(['baby-2.box', 'baby-2.lock', 'unrelated'])
    expect(isLeft(await BabyDocument.reconcil('baby-1'))).toBe(true)
    // `doc` was made before the deletion and still holds the closed box, so its writes must fail
    // and not bring the file back.
    await expect(doc.addRecordAndWrite(reading('2023-05-06T15:00:00.000Z'))).rejects.toThrow(
      'already closed',
    )

    await temp.restart()
    // Asked again after a restart, so the answer comes from the directory and not from the store's
    // memory. The new box made under the same id then starts without the old readings.
    expect(isLeft(await BabyDocument.reconcil('baby-1'))).toBe(true)
    expect(rightOf(await BabyDocument.reconcil('baby-2')).allJaundiceRecord).toHaveLength(1)
    const fresh = await BabyDocument.create(meta)
    expect(fresh.allJaundiceRecord).toEqual([])
  })

  it('deleting a baby that has no box on the phone does nothing', async () => {
    // Neither the ownership check nor the deletion may create a file, so the directory stays
    // empty.
    await BabyDocument.deleteFromPhone('never-opened')
    expect(readdirSync(temp.dir)).toEqual([])
  })
})
