/*
 * Drives LineFactsStore through its public methods against real baby documents held in a temporary
 * box store. Each case builds a document, wraps it in a store with a fixed clock, drafts or
 * answers, then checks both the store's state and what the document holds. Two cases also restart
 * the box store and load the temporary baby again, so the answers are proved to outlast the
 * objects that wrote them.
 */
import { describe, expect, it } from 'vitest'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { temporaryBabyDocument } from '../../../../session/temporary_baby'
import { BabyLineReader } from '../../../../stores/clinical/baby_line_reader'
import { LineFactsStore } from './line_facts_store'

const temp = freshBoxStorePerTest()
/**
 * Months count from 0, so this is 3 May 2026 at noon, local time; the birth dates below are chosen
 * around it.
 */
const now = new Date(2026, 4, 3, 12, 0)

/**
 * The reader and the store must share one document: answers are written through the store's and
 * read back through the reader's.
 */
function storeOf(document: BabyDocument) {
  const reader = new BabyLineReader(() => document)
  return new LineFactsStore(
    reader,
    () => document,
    () => now,
  )
}

// the temporary baby's box, as the next start opens it
async function reopened() {
  await temp.restart()
  return (await temporaryBabyDocument()).clinicalFacts
}

describe('the questions for the line', () => {
  it("asks the temporary baby's birth and week, keeps them under its box's keys, and reads them back", async () => {
    const document = await temporaryBabyDocument()
    const store = storeOf(document)
    expect(store.facts).toMatchObject({ asksBirthTime: true, asksGestationalWeeks: true })
    store.openBirthSheet()
    expect([store.sheet?.birthday.isPure, store.sheet?.weeks?.isPure]).toEqual([true, true])

    store.draftBirthDay(new Date(2026, 4, 1))
    store.draftBirthTime({ hour: 6, minute: 40 })
    // Day and time are complete here, but the week is still pure, and that alone holds saving
    // back.
    expect(store.canSave).toBe(false)
    store.draftWeeks(38)
    expect(store.canSave).toBe(true)
    store.saveBirthSheet()
    expect(store.sheet).toBeUndefined()
    // The save doesn't await its writes, so this needs the new facts to be readable at once,
    // before any promise is awaited.
    expect(store.facts?.baby).toMatchObject({
      birthAt: new Date(2026, 4, 1, 6, 40),
      gestationalWeeks: 38,
    })

    const kept = await reopened()
    expect([kept.birthTime, kept.gestationalWeeks]).toEqual([new Date(2026, 4, 1, 6, 40), 38])
  })

  it('keeps the sheet open for a birth later than now or a week out of range, writing nothing', async () => {
    const document = await temporaryBabyDocument()
    const store = storeOf(document)
    store.openBirthSheet()
    store.draftBirthDay(new Date(2026, 4, 3))
    // 12:01 on the day of the fixed noon clock, one minute into the future.
    store.draftBirthTime({ hour: 12, minute: 1 })
    store.draftWeeks(38)
    store.saveBirthSheet()
    expect(store.sheet?.birthday.error?.name).toBe('inFuture')
    // 11:00 has already passed, so from here only the week of 50 can make the save refuse.
    store.draftBirthTime({ hour: 11, minute: 0 })
    store.draftWeeks(50)
    store.saveBirthSheet()
    expect([store.sheet === undefined, document.clinicalFacts.birthTime]).toEqual([
      false,
      undefined,
    ])
  })

  it("opens on what is known for a baby of an account, without the profile's week", async () => {
    const document = await BabyDocument.create(
      new BabyMeta({
        dbKey: 'k',
        babyId: 'Baby-1',
        babyName: '小宝',
        birthday: new Date(2026, 4, 1, 6, 40),
        gender: 'boy',
        weight: 3.2,
        gestationalAge: 38,
      }),
    )
    const store = storeOf(document)
    store.openBirthSheet()
    expect(store.sheet?.weeks).toBeUndefined()
    // The day keeps the whole birth date with its 6:40, because the sheet passes the known birth
    // as the day and derives the time from it.
    expect(store.sheet?.birthday.value).toEqual({
      day: new Date(2026, 4, 1, 6, 40),
      time: { hour: 6, minute: 40 },
    })
    expect(store.canSave).toBe(true)
    store.closeBirthSheet()
    expect(store.sheet).toBeUndefined()
  })

  it('asks the risk factors until answered, and again while they are being changed', async () => {
    const document = await temporaryBabyDocument()
    const store = storeOf(document)
    expect(store.asksRiskFactors).toBe(true)
    store.answerRiskFactors('unknown')
    expect([store.asksRiskFactors, store.facts?.baby.riskFactors]).toEqual([false, 'unknown'])
    // Editing only raises a flag; the stored 'unknown' stays until the next answer, which lowers
    // the flag again.
    store.editRiskFactors()
    expect(store.asksRiskFactors).toBe(true)
    store.answerRiskFactors('no')
    expect([store.asksRiskFactors, store.facts?.baby.riskFactors]).toEqual([false, 'no'])
    expect((await reopened()).riskFactors).toBe('no')
  })
})
