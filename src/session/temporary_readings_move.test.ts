/*
 * Drives the one-time move of readings taken without an account into a signed-in user's baby,
 * against real box files that can be closed and reopened. Before each test the temporary baby gets
 * three readings and the chosen baby one, then `open` sets the shared `hive` and `move` and looks
 * both documents up. The first group covers when the offer is due and what each answer does. The
 * second leaves a move half done, restarts, and checks that `finishInterrupted` completes it.
 * Documents obtained before a restart must not be used after it; take the ones `reopen` returns.
 */
import { isRight } from 'fp-ts/Either'
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../constants/settings'
import { AppVarHive } from '../hive/boxes/app_var'
import { BabyDocument } from '../hive/boxes/baby_document'
import { UserProfile } from '../hive/boxes/user_profile'
import { freshBoxStorePerTest } from '../hive/testing/temp_box_store'
import { BabyMeta } from '../hive/types/baby_meta'
import { JaundiceRecord } from '../hive/types/jaundice_record'
import { UserMeta } from '../hive/types/user_meta'
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage'
import { temporaryBabyDocument } from './temporary_baby'
import { copyReadings, TemporaryReadingsMove } from './temporary_readings_move'

const temp = freshBoxStorePerTest()

const CHOSEN = new BabyMeta({
  dbKey: 'key-lin',
  babyId: 'linxiaoman-3Fq9Zk',
  babyName: '林小满',
  birthday: new Date(2026, 10, 1),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

/**
 * Months count from zero, so 10 is November: `reading(1, 8.1)` is taken at
 * 2026-11-02T09:01:00.000Z. Using UTC keeps the expected ISO strings the same in whatever time
 * zone the tests run.
 */
const reading = (minute: number, value: number) =>
  new JaundiceRecord({
    timestamp: new Date(Date.UTC(2026, 10, 2, 9, minute)),
    value,
    syncedToCloud: false,
  })

// the three readings taken before signing in (new records each time: a stored one is bound)
const withoutAccount = () => [reading(1, 8.1), reading(2, 12.4), reading(30, 9.9)]
/**
 * Reduces records to instant and value, so lists compare by content and not by record object or
 * sync mark.
 */
const instants = (document: BabyDocument) =>
  document.allJaundiceRecord.map((r) => [r.timestamp.toISOString(), r.value])

let hive: AppVarHive
let move: TemporaryReadingsMove

async function open() {
  hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  // The move gets a function, not the hive itself, so it reads whatever `hive` holds at the time
  // of a call.
  move = new TemporaryReadingsMove(() => hive)
  const found = await BabyDocument.reconcil(settings.tempBabyId, { allowTemporary: true })
  const chosen = await BabyDocument.reconcil(CHOSEN.babyId)
  // Both boxes must exist by now; throwing here also narrows the two results so that `.right` can
  // be read.
  if (!isRight(found) || !isRight(chosen)) throw new Error('a box is missing')
  return { temporary: found.right, chosen: chosen.right }
}

// A restart: every box closed and opened again from its file, as a new process would.
async function reopen() {
  await temp.restart()
  return open()
}

const signedIn = () =>
  UserProfile.create(new UserMeta({ dbKey: 'u1', userId: 'parent1', tel: '+8613800000000' }))

beforeEach(async () => {
  const temporary = await temporaryBabyDocument()
  for (const r of withoutAccount()) await temporary.addRecordAndWrite(r)
  // the chosen baby has a reading of its own already
  const chosen = await BabyDocument.create(CHOSEN)
  // Minute 45 clashes with none of the temporary readings, so a full move ends with 1 + 3 = 4
  // readings.
  await chosen.addRecordAndWrite(reading(45, 7.7))
  await open()
})

describe('the offer of the readings taken without an account', () => {
  it('is due for a signed-in user’s baby, naming the count and the baby', async () => {
    const { chosen } = await open()
    expect(await move.offerFor(await signedIn(), chosen)).toEqual({
      count: 3,
      babyName: '林小满',
      target: chosen,
    })
  })

  // Each case makes one half of the temporary check true and leaves the other false. Three
  // readings wait and nothing has been answered, so no other condition can hold the offer back.
  it.each([
    [
      'the temporary user',
      () =>
        UserProfile.create(
          new UserMeta({ dbKey: 't', userId: settings.tempUserId, tel: settings.tempUserTel }),
          { allowTemporary: true },
        ),
      false,
    ],
    ['the temporary baby as the current one', signedIn, true],
  ])('is not due for %s', async (_, user, onTemporaryBaby) => {
    const { temporary, chosen } = await open()
    const current = onTemporaryBaby ? temporary : chosen
    expect(await move.offerFor(await user(), current)).toBeUndefined()
  })

  it('is not due when the temporary baby holds no reading', async () => {
    const { temporary, chosen } = await open()
    // The temporary box itself stays, so the offer is withheld by a count of 0 and not by a
    // missing document.
    for (const r of temporary.allJaundiceRecord) await temporary.deleteRecord(r)
    expect(await move.offerFor(await signedIn(), chosen)).toBeUndefined()
  })

  it('"否" keeps the readings where they are, and the offer is not made again', async () => {
    await move.decline()
    // The reopened hive has to read the answer from storage, which shows that declining outlives
    // the process.
    const { temporary, chosen } = await reopen()
    expect(instants(temporary)).toHaveLength(3)
    expect(instants(chosen)).toEqual([['2026-11-02T09:45:00.000Z', 7.7]])
    expect(await move.offerFor(await signedIn(), chosen)).toBeUndefined()
  })

  it('"是" moves every reading into the chosen baby’s file and out of the temporary one', async () => {
    const { chosen } = await open()
    expect(await move.accept(chosen)).toBe(3)
    expect(hive.temporaryReadingsOffer).toEqual({ state: 'moved', babyId: CHOSEN.babyId })

    const again = await reopen()
    expect(instants(again.chosen)).toEqual([
      ['2026-11-02T09:01:00.000Z', 8.1],
      ['2026-11-02T09:02:00.000Z', 12.4],
      ['2026-11-02T09:30:00.000Z', 9.9],
      ['2026-11-02T09:45:00.000Z', 7.7],
    ])
    // the hour lists of the chosen baby name them too
    expect(again.chosen.getRecordsOfTheHour(withoutAccount()[0]!.timestamp)).toHaveLength(4)
    // A move empties the temporary baby's box but keeps the box and its details, ready for later
    // readings without an account.
    expect(again.temporary.allJaundiceRecord).toEqual([])
    expect(again.temporary.meta.babyId).toBe(settings.tempBabyId)
    expect(await move.offerFor(await signedIn(), again.chosen)).toBeUndefined()
  })
})

describe('a move the app died in', () => {
  const moving = { state: 'moving', babyId: CHOSEN.babyId } as const
  type Docs = Awaited<ReturnType<typeof open>>

  // The number in each case is how many readings the chosen baby has gained when the app dies: 3,
  // 1 and 3. The halfway case writes just the 12.4 reading, so finishing must add the other two
  // and skip that one.
  it.each([
    ['after the first step', 3, ({ temporary, chosen }: Docs) => copyReadings(temporary, chosen)],
    [
      'halfway through the first step',
      1,
      ({ chosen }: Docs) => chosen.addRecordAndWrite(withoutAccount()[1]!),
    ],
    [
      'after the first step ran twice',
      3,
      async ({ temporary, chosen }: Docs) => {
        await copyReadings(temporary, chosen)
        await copyReadings(temporary, chosen)
      },
    ],
  ])('%s is finished at the next start: no reading lost, none doubled', async (_, copied, step) => {
    // The state is stored before the step runs, the order `accept` keeps. Without it
    // `finishInterrupted` would return at once and leave the copies in both files.
    await hive.setTemporaryReadingsOffer(moving)
    await step(await open())

    const crashed = await reopen()
    expect(crashed.chosen.allJaundiceRecord).toHaveLength(1 + copied)
    // Step two has not run in any case, so all three originals are still there, even where their
    // copies already are in the chosen file.
    expect(crashed.temporary.allJaundiceRecord).toHaveLength(3)
    await move.finishInterrupted()
    expect(crashed.chosen.allJaundiceRecord).toHaveLength(4)
    expect(crashed.temporary.allJaundiceRecord).toEqual([])

    const after = await reopen()
    expect(instants(after.chosen)).toEqual([
      ['2026-11-02T09:01:00.000Z', 8.1],
      ['2026-11-02T09:02:00.000Z', 12.4],
      ['2026-11-02T09:30:00.000Z', 9.9],
      ['2026-11-02T09:45:00.000Z', 7.7],
    ])
    expect(after.temporary.allJaundiceRecord).toEqual([])
    expect(hive.temporaryReadingsOffer).toEqual({ state: 'moved', babyId: CHOSEN.babyId })
    // a start after that changes nothing
    await move.finishInterrupted()
    // The stored state is 'moved' by now, so the second call returns before it touches either
    // document.
    expect(after.chosen.allJaundiceRecord).toHaveLength(4)
  })

  it('removes nothing when the chosen baby’s file cannot be written, and keeps the readings when it has gone', async () => {
    const { temporary, chosen } = await open()
    // the file leaves the phone under the open document: its writes fail from now on
    await BabyDocument.deleteFromPhone(CHOSEN.babyId)
    await expect(move.accept(chosen)).rejects.toThrow()
    // The failed copy rejects before `removeCopied` is reached, so the originals survive. The
    // state stays 'moving', which lets the next start pick the move up.
    expect(temporary.allJaundiceRecord).toHaveLength(3)
    expect(hive.temporaryReadingsOffer).toEqual(moving)

    await temp.restart()
    // `open` would throw here because the chosen baby's box is gone, so the hive is restored
    // directly.
    hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    await new TemporaryReadingsMove(() => hive).finishInterrupted()
    // With no box to move into, the unfinished move ends as 'kept' and no later start tries it
    // again.
    expect(hive.temporaryReadingsOffer).toEqual({ state: 'kept' })
    expect((await temporaryBabyDocument()).allJaundiceRecord).toHaveLength(3)
  })
})
