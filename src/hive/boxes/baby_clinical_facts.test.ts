/*
 * Runs the stored answers about a baby (birth time, risk factors, week) against a box store made
 * fresh for each test. Each case creates a BabyDocument, takes the facts object from it and writes
 * through the setters or straight into the box. Cases about lasting storage then restart the store
 * and open the document again, so what they check is read back from the file and not from the
 * objects still in memory.
 */
import { isRight } from 'fp-ts/Either'
import { describe, expect, it } from 'vitest'
import { boxStore } from '../box_store/hive'
import { BabyMeta } from '../types/baby_meta'
import { JaundiceRecord } from '../types/jaundice_record'
import { captureLogs } from '../../utils/testing/capture_logs'
import { freshBoxStorePerTest } from '../testing/temp_box_store'
import { ClinicalFactKey, type BabyClinicalFacts } from './baby_clinical_facts'
import { BabyDocument } from './baby_document'

const temp = freshBoxStorePerTest()

const meta = new BabyMeta({
  dbKey: '',
  babyId: 'Baby-1',
  babyName: '小宝',
  birthday: new Date('2024-05-01T00:00:00.000Z'),
  gender: 'boy',
  weight: 3.2,
  gestationalAge: 38,
})
const born = new Date('2024-05-01T06:40:00.000Z')

async function reopened(): Promise<BabyDocument> {
  // The restart has to come before the reconcil: the document found afterwards then rests on what
  // was written to the file. reconcil makes no box, so a lost one shows up as a left and throws
  // here.
  await temp.restart()
  const again = await BabyDocument.reconcil('Baby-1')
  if (!isRight(again)) throw new Error('the document is gone')
  return again.right
}

describe("the baby's clinical facts", () => {
  it('are unanswered in a box that never held them', async () => {
    const facts = (await BabyDocument.create(meta)).clinicalFacts
    expect([facts.birthTime, facts.riskFactors, facts.gestationalWeeks]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('are kept across a restart beside the readings, which stay as they were', async () => {
    const doc = await BabyDocument.create(meta)
    const record = new JaundiceRecord({
      timestamp: new Date('2024-05-02T06:40:00.000Z'),
      value: 9.5,
      syncedToCloud: false,
    })
    await doc.addRecordAndWrite(record)
    // The three setters start without waiting for each other; all their file writes must be done
    // before the restart below.
    await Promise.all([
      doc.clinicalFacts.setBirthTime(born),
      doc.clinicalFacts.setRiskFactors('unknown'),
      doc.clinicalFacts.setGestationalWeeks(36),
    ])

    const again = await reopened()
    expect(again.clinicalFacts.birthTime).toEqual(born)
    expect(again.clinicalFacts.riskFactors).toBe('unknown')
    expect(again.clinicalFacts.gestationalWeeks).toBe(36)
    expect(again.meta.equals(meta)).toBe(true)
    expect(again.allJaundiceRecord.map((r) => r.equals(record))).toEqual([true])
    expect(again.getRecordsOfTheDay(record.timestamp)).toHaveLength(1)
  })

  it('can be changed and forgotten', async () => {
    const facts = (await BabyDocument.create(meta)).clinicalFacts
    await facts.setRiskFactors('yes')
    await facts.setRiskFactors('no')
    await facts.setBirthTime(born)
    await facts.setBirthTime(undefined)
    const again = (await reopened()).clinicalFacts
    expect(again.riskFactors).toBe('no')
    expect(again.birthTime).toBeUndefined()
  })

  it('hand out a copy of the birth time, not the stored date', async () => {
    const facts = (await BabyDocument.create(meta)).clinicalFacts
    await facts.setBirthTime(born)
    // The getter builds a new Date on each read, so moving this one to 1970 leaves the stored
    // instant alone.
    facts.birthTime!.setTime(0)
    expect(facts.birthTime).toEqual(born)
  })

  it.each<[string, (facts: BabyClinicalFacts) => Promise<void>]>([
    ['an invalid date', (facts) => facts.setBirthTime(new Date(Number.NaN))],
    ['a week that is not whole', (facts) => facts.setGestationalWeeks(37.5)],
  ])('refuse %s, writing nothing', async (_, write) => {
    const facts = (await BabyDocument.create(meta)).clinicalFacts
    // The name differs from the baby's id only in case and opens the same box that `facts` writes
    // to.
    const box = await boxStore().openBox('baby-1')
    const keys = box.keys
    // The setters are not async: the check throws before any promise exists, hence `toThrow` on a
    // call and not `rejects`.
    expect(() => write(facts)).toThrow(RangeError)
    expect(box.keys).toEqual(keys)
  })

  it('count a value of another kind as unanswered, and say so in the log', async () => {
    const doc = await BabyDocument.create(meta)
    const box = await boxStore().openBox('baby-1')
    // Put straight into the box, past the setters. 'maybe' is no risk answer, and the birth time
    // is a text where the getter wants a Date, so both read as undefined.
    await box.put(ClinicalFactKey.riskFactors, 'maybe')
    await box.put(ClinicalFactKey.birthTime, '2024-05-01T06:40:00Z')
    const logs = captureLogs()
    expect(doc.clinicalFacts.riskFactors).toBeUndefined()
    expect(doc.clinicalFacts.birthTime).toBeUndefined()
    expect(logs.messages('warning')).toEqual([
      '[BabyClinicalFacts] "riskFactors" holds a value of another kind, ignored',
      '[BabyClinicalFacts] "birthTime" holds a value of another kind, ignored',
    ])
  })
})
