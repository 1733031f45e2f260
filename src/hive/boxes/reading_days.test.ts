import { afterEach, describe, expect, it } from 'vitest'
import { boxStore } from '../box_store/hive'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { localDayKey } from '../../utils/local_day'
import { freshBoxStorePerTest } from '../testing/temp_box_store'
import { BabyDocument } from './baby_document'

const savedTz = process.env.TZ
afterEach(() => {
  process.env.TZ = savedTz
})

const temp = freshBoxStorePerTest()

const meta = new BabyMeta({
  dbKey: '',
  babyId: 'baby-days',
  babyName: '小宝',
  birthday: new Date('2026-02-20T00:00:00Z'),
  gender: 'boy',
  weight: 3.4,
  gestationalAge: 38,
})

const DAY_MS = 86_400_000

// The day and month queries as a pass over every reading.
function dayByFullPass(document: BabyDocument, day: Date): JaundiceRecord[] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime()
  return document.allJaundiceRecord.filter(
    (r) => r.timestampMillis >= start && r.timestampMillis < end,
  )
}

function monthByFullPass(document: BabyDocument, anyDay: Date): number[] {
  const days = new Set<number>()
  for (const record of document.allJaundiceRecord) {
    const at = record.timestamp
    if (at.getFullYear() === anyDay.getFullYear() && at.getMonth() === anyDay.getMonth())
      days.add(localDayKey(at))
  }
  return [...days].sort()
}

function spanByFullPass(document: BabyDocument): [first: number, last: number] | undefined {
  const instants = document.allJaundiceRecord.map((r) => r.timestampMillis)
  if (instants.length === 0) return undefined
  const dayOf = (t: number) => localDayKey(new Date(t))
  return [dayOf(Math.min(...instants)), dayOf(Math.max(...instants))]
}

// Every local day from a day before the first reading to a day after the last, each month, and
// the first and the last day with readings.
function expectSameAsFullPass(document: BabyDocument, from: number, to: number): void {
  for (let t = from - DAY_MS; t <= to + DAY_MS; t += DAY_MS / 2) {
    const day = new Date(t)
    expect(document.getRecordsOfTheDay(day)).toEqual(dayByFullPass(document, day))
    expect([...document.recordsOfMonthByDay(day).keys()].sort()).toEqual(
      monthByFullPass(document, day),
    )
  }
  const span = document.readingSpan
  expect(span && [localDayKey(span.first), localDayKey(span.last)]).toEqual(
    spanByFullPass(document),
  )
}

// A small deterministic generator, so that a failure can be replayed.
function random(seed: number): () => number {
  let s = seed
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648
    return s / 2_147_483_648
  }
}

const reading = (t: number, value: number) =>
  new JaundiceRecord({ timestamp: new Date(t), value, syncedToCloud: false })

describe('the day index of a baby document', () => {
  // Santiago moves its clocks at midnight; Kolkata's midnight is half past a UTC hour.
  it.each(['Asia/Shanghai', 'America/Santiago', 'Asia/Kolkata'])(
    'answers as a full pass over random readings, writes and deletions, in %s',
    async (zone) => {
      process.env.TZ = zone
      const next = random(zone.length)
      const document = await BabyDocument.create(meta)
      const box = await boxStore().openBox(meta.babyId)
      const from = new Date(2026, 2, 1).getTime()
      const to = new Date(2026, 4, 15).getTime()
      const at = () => {
        const t = from + Math.floor(next() * (to - from))
        // a third of the readings at a local midnight or the millisecond before it
        if (next() > 0.33) return t
        const d = new Date(t)
        return (
          new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - (next() > 0.5 ? 1 : 0)
        )
      }
      // readings from before the index was built, then while it follows the box
      for (let i = 0; i < 300; i++) document.addRecord(reading(at(), 5 + i / 100))
      expectSameAsFullPass(document, from, to)
      for (let i = 0; i < 300; i++) document.addRecord(reading(at(), 9))
      // others: a reading under a key that is not its instant, one replaced by another
      await box.put('zz-imported', reading(at(), 11))
      const replaced = document.allJaundiceRecord[10]!
      await box.put(replaced.key!, reading(at(), 12))
      const all = document.allJaundiceRecord
      const keys = all.map((r) => r.key!)
      // written again under the same key, as a sync does
      for (let i = 1; i < all.length; i += 7) await all[i]!.save()
      for (let i = 0; i < all.length; i += 3) await document.deleteRecord(all[i]!)
      await box.deleteAll(keys.slice(1, 40))
      expectSameAsFullPass(document, from, to)

      // and as the store reads the file again
      await temp.restart()
      const reopened = await BabyDocument.create(meta)
      expectSameAsFullPass(reopened, from, to)
    },
  )

  it('answers as a full pass when readings not read since the open move, change and leave', async () => {
    process.env.TZ = 'America/Santiago'
    const next = random(23)
    const document = await BabyDocument.create(meta)
    const from = new Date(2026, 2, 20).getTime()
    const to = new Date(2026, 3, 20).getTime()
    const at = () => from + Math.floor(next() * (to - from))
    for (let i = 0; i < 200; i++) document.addRecord(reading(at(), 5))
    const box = await boxStore().openBox(meta.babyId)
    await box.put('zz-imported', reading(at(), 6))
    const stored = document.allJaundiceRecord.map((r) => [r.key!, r.timestampMillis] as const)
    await temp.restart()
    const reopened = await BabyDocument.create(meta)
    const again = await boxStore().openBox(meta.babyId)
    // one day asked, which reads its readings; the others stay in the file
    const [askedKey, askedAt] = stored[100]!
    const askedDay = new Date(askedAt)
    expect(reopened.getRecordsOfTheDay(askedDay).map((r) => r.key)).toContain(askedKey)
    // into the asked day and out of it, away and back, another reading on the same day
    await again.put(stored[0]![0], reading(askedAt + 1, 7))
    await again.put(askedKey, reading(askedAt + 3 * DAY_MS, 8))
    const [movedKey, movedAt] = stored[5]!
    await again.put(movedKey, reading(movedAt + DAY_MS, 9))
    await again.put(movedKey, reading(movedAt, 10))
    await again.put(stored[6]![0], reading(stored[6]![1] + 1, 11))
    // no longer a reading, deleted, and random moves
    await again.put(stored[7]![0], 'not a reading')
    await again.deleteAll(stored.slice(8, 30).map(([key]) => key))
    for (let i = 30; i < stored.length; i += 3) await again.put(stored[i]![0], reading(at(), 12))
    // a new key among those of a day not asked for (between two of its readings left alone)
    const dayOf = (i: number) => localDayKey(new Date(stored[i]?.[1] ?? NaN))
    const among = stored.findIndex(
      (_, i) => i > 30 && i % 3 === 1 && dayOf(i) === dayOf(i + 1) && dayOf(i) !== dayOf(100),
    )
    const [amongKey, amongAt] = stored[among]!
    await again.put(`${amongKey}+`, reading(amongAt + 1, 13))
    // asked before a full pass has put the box's keys in one ordered run again
    const amongDay = reopened.getRecordsOfTheDay(new Date(amongAt))
    expect(amongDay).toEqual(dayByFullPass(reopened, new Date(amongAt)))
    expectSameAsFullPass(reopened, from, to)
  })

  it('moves the readings to their new days when the time zone changes', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const document = await BabyDocument.create(meta)
    // 23:30 and 04:00 the next day in Shanghai, 17:30 and 22:00 of 5 May in Berlin
    const late = document.addRecord(reading(Date.parse('2026-05-05T15:30:00Z'), 14))
    document.addRecord(reading(Date.parse('2026-05-05T20:00:00Z'), 8))
    expect(document.getRecordsOfTheDay(new Date(2026, 4, 5, 12))).toEqual([late])
    process.env.TZ = 'Europe/Berlin'
    expect(document.getRecordsOfTheDay(new Date(2026, 4, 6, 12))).toHaveLength(0)
    expect(document.getRecordsOfTheDay(new Date(2026, 4, 5, 12))).toHaveLength(2)
    expect([...document.recordsOfMonthByDay(new Date(2026, 4, 1)).keys()]).toEqual([20260505])
  })
})
