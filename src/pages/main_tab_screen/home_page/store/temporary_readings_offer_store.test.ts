/*
 * Runs the offer to move readings taken without an account against a real AppSession and in-memory
 * secure storage. Each test starts with a temporary baby holding two readings, then signs a user
 * in and chooses a baby, which sets off the store's lookup. The answers are checked both in the
 * question shown and in what is stored: the offer's state and the readings of each baby. Lookups
 * and moves run in the background, so the tests either poll for a result or wait on the session's
 * queue before claiming that nothing happened.
 */
import { isSome, some } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../../constants/settings'
import { serviceLocator } from '../../../../extensions/service_locator'
import { AppVarHive } from '../../../../hive/boxes/app_var'
import { UserProfile } from '../../../../hive/boxes/user_profile'
import { freshBoxStorePerTest } from '../../../../hive/testing/temp_box_store'
import { BabyMeta } from '../../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { UserMeta } from '../../../../hive/types/user_meta'
import { MemorySecureStorage } from '../../../../platform/secure_storage/memory_secure_storage'
import { AppSession } from '../../../../session/app_session'
import { temporaryBabyDocument } from '../../../../session/temporary_baby'
import { AppVarStore } from '../../../../stores/global/app_var_store'
import { TemporaryReadingsOfferStore } from './temporary_readings_offer_store'

const SCOPE = 'temporary_readings_offer_test'
freshBoxStorePerTest()

const lin = new BabyMeta({
  dbKey: 'key-lin',
  babyId: 'linxiaoman-3Fq9Zk',
  babyName: '林小满',
  birthday: new Date(2026, 10, 1),
  gender: 'girl',
  weight: 3.2,
  gestationalAge: 39,
})

let session: AppSession
let hive: AppVarHive
/**
 * The stores a test started. Teardown empties the list with splice, so each store is disposed once
 * and its reaction does not outlive the scope.
 */
const stores: TemporaryReadingsOfferStore[] = []

// The app scope as the shell makes it, at the launch: the temporary user and baby, the latter
// with two readings.
beforeEach(async () => {
  hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire())
  session = serviceLocator.registerSingleton(AppSession, new AppSession())
  const temporary = await temporaryBabyDocument()
  // Two distinct times give two records, which is the count of 2 the question must name.
  for (const minute of [5, 9]) {
    const timestamp = new Date(Date.UTC(2026, 10, 2, 8, minute))
    await temporary.addRecordAndWrite(
      new JaundiceRecord({ timestamp, value: 9, syncedToCloud: false }),
    )
  }
  const temporaryUser = await UserProfile.create(
    new UserMeta({ dbKey: 't', userId: settings.tempUserId, tel: settings.tempUserTel }),
    { allowTemporary: true },
  )
  await session.restore(some(temporaryUser), some(temporary))
})

afterEach(async () => {
  for (const store of stores.splice(0)) store.dispose()
  await serviceLocator.popScopesTill(SCOPE)
})

/**
 * The second start is deliberate: it must return at once and not add another reaction. The tabs
 * count as shown from here on unless a test hides them.
 */
function startedStore(): TemporaryReadingsOfferStore {
  const store = TemporaryReadingsOfferStore.autowire()
  stores.push(store)
  store.start()
  store.start()
  store.setTabsShown(true)
  return store
}

// What the welcome flow and the baby list leave: the user's session and the chosen baby.
async function signInAndChooseLin() {
  const profile = await UserProfile.create(
    new UserMeta({ dbKey: 'u1', userId: 'parent1', tel: '+8613800000000' }),
  )
  // Restoring with the current baby unchanged pairs the new user with the temporary baby for a
  // moment. Only the next call makes the chosen baby current, so a running store looks at both
  // states.
  await session.restore(some(profile), session.currentBaby)
  await session.chooseBaby(lin)
}

/**
 * Gives -1 when no baby is current, so that a missing baby cannot pass for one with 0 readings.
 */
const currentReadings = () => {
  const baby = session.currentBaby
  return isSome(baby) ? baby.value.allJaundiceRecord.length : -1
}

describe('TemporaryReadingsOfferStore', () => {
  it('asks once a signed-in user’s baby is current, and "是" moves the readings there', async () => {
    const store = startedStore()
    // the calls of the move run in turn: this one ends after the store's first look
    await session.temporaryReadings.finishInterrupted()
    expect(store.question).toBeUndefined()

    await signInAndChooseLin()
    await vi.waitFor(() =>
      expect(store.question).toEqual(expect.objectContaining({ count: 2, babyName: '林小满' })),
    )
    // The question disappears at once, while the move goes on in the background; hence the polling
    // for the readings and the stored state.
    store.answer(true)
    expect(store.question).toBeUndefined()
    await vi.waitFor(() => expect(currentReadings()).toBe(2))
    await vi.waitFor(() => expect(hive.temporaryReadingsOffer?.state).toBe('moved'))
    expect((await temporaryBabyDocument()).allJaundiceRecord).toEqual([])
  })

  it('waits while a page lies over the tabs, and asks again after a close without an answer', async () => {
    const store = startedStore()
    store.setTabsShown(false)
    await signInAndChooseLin()
    // Waits behind the lookup in the session's queue. Without it, the missing question could just
    // mean that the lookup had not ended yet.
    await session.temporaryReadings.finishInterrupted()
    expect(store.question).toBeUndefined()
    store.setTabsShown(true)
    // No polling is needed: the offer was already found and held back, and showing the tabs only
    // uncovers it.
    expect(store.question?.count).toBe(2)

    // the back button closes it: nothing is stored, and the next tabs ask again
    store.answer(undefined)
    expect(store.question).toBeUndefined()
    // The first store has dropped its offer and sees no change of user or baby, so it stays
    // silent. A new one looks immediately on start and finds the readings again.
    const next = startedStore()
    await vi.waitFor(() => expect(next.question?.count).toBe(2))
    expect(hive.temporaryReadingsOffer).toBeUndefined()
    expect(currentReadings()).toBe(0)
  })

  it('"否" keeps the readings with the temporary baby, and a later home tab asks no more', async () => {
    // Here the sign-in comes before the store, so the question depends on the reaction firing once
    // at its start, not on a later change.
    await signInAndChooseLin()
    const store = startedStore()
    await vi.waitFor(() => expect(store.question?.count).toBe(2))
    store.answer(false)
    await vi.waitFor(() => expect(hive.temporaryReadingsOffer).toEqual({ state: 'kept' }))
    expect(currentReadings()).toBe(0)
    expect((await temporaryBabyDocument()).allJaundiceRecord).toHaveLength(2)

    // Choosing the baby again and starting a new store repeats the conditions that raised the
    // question before; the stored answer is what keeps it away.
    await session.chooseBaby(lin)
    const later = startedStore()
    await session.temporaryReadings.finishInterrupted()
    expect(later.question).toBeUndefined()
  })
})
