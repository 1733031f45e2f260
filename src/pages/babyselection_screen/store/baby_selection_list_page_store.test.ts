/*
 * Runs the baby list's store against real boxes and a real service locator, with secure storage
 * kept in memory. Each test gets a base scope with the app-wide objects and a user session scope
 * above it holding the profile, and both are popped afterwards. The groups cover following and
 * editing the list, the two-question deletion of a baby's data, and opening a chosen baby in its
 * own session scope. Results are read from the store and also from the boxes and the locator,
 * since a choice or deletion has to change them together.
 */
import { isLeft, isRight, type Either } from 'fp-ts/Either'
import { settings } from '../../../constants/settings'
import { isSome } from 'fp-ts/Option'
import { when } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator } from '../../../extensions/service_locator'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { BabyMeta } from '../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { UserMeta } from '../../../hive/types/user_meta'
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { captureLogs } from '../../../utils/testing/capture_logs'
import {
  BABY_NOT_OPENED_TEXT,
  BABY_REFUSED_TEXT,
  BabySelectionListPageStore,
} from './baby_selection_list_page_store'
import { AppSession } from '../../../session/app_session'

const SCOPE = 'baby_list_test'
freshBoxStorePerTest()

/**
 * Equal arguments give equal metas, so tests can build a baby again and compare it with the stored
 * one. Month 10 is November.
 */
const baby = (babyId: string, babyName = '张三') =>
  new BabyMeta({
    dbKey: `key-${babyId}`,
    babyId,
    babyName,
    birthday: new Date(2026, 10, 1),
    gender: 'girl',
    weight: 3.2,
    gestationalAge: 39,
  })

/**
 * Unwraps a result or fails the test at this point, before a left could cause a confusing error
 * further on.
 */
function rightOf<T>(result: Either<void, T>): T {
  if (isLeft(result)) throw new Error('expected a right')
  return result.right
}

let hive: AppVarHive
let appVarStore: AppVarStore
let profile: UserProfile

beforeEach(async () => {
  hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  // The base scope goes in first, so popping down to it in afterEach also removes the user and
  // baby sessions opened above it.
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
  appVarStore = serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire())
  serviceLocator.registerSingleton(AppSession, new AppSession())
  profile = await UserProfile.create(new UserMeta({ dbKey: 'u', userId: 'parent1', tel: '+86' }))
  // as AppSession opens a user session
  serviceLocator.pushNewAppScope(AppScope.userSessionScope())
  // Registered in the user session scope and not the base scope, so that popping the session takes
  // the profile away, as the signed-out test does.
  serviceLocator.registerSingleton(UserProfile, profile)
  appVarStore.setUserProfile(profile)
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
})

describe('the list', () => {
  it('follows the profile box: a baby added later appears at the end, until disposal', async () => {
    await profile.putBabyList([baby('a-1')])
    const store = BabySelectionListPageStore.autowire()
    expect(store.babyList.map((b) => b.babyId)).toEqual(['a-1'])
    await profile.addBaby(baby('b-2', '李四'))
    expect(store.babyList.map((b) => b.babyId)).toEqual(['a-1', 'b-2'])
    // After disposal the profile still grows to three babies, but the store keeps the two it had.
    store.dispose()
    await profile.addBaby(baby('c-3'))
    expect(store.babyList).toHaveLength(2)
  })

  it('stays empty with one warning when no user is signed in', async () => {
    await serviceLocator.popAppScopesTill(AppScope.userSessionScope())
    // Capturing starts before autowire because the warning is logged while the store is being
    // built.
    const logs = captureLogs()
    const store = BabySelectionListPageStore.autowire()
    expect(store.babyList).toEqual([])
    expect(logs.messages('warning')).toEqual([
      '[BabySelectionListPageStore] Fail to find [UserProfile] from serviceLocator, please register it first',
    ])
    // With no profile and no baby asked about, confirming has to do nothing and must not throw.
    store.confirmRemoval()
  })

  it('toggles the edit mode', () => {
    const store = BabySelectionListPageStore.autowire()
    // Array elements are evaluated from left to right: the first toggle returns true, the second
    // false, and the last entry reads the mode left behind.
    expect([store.toggleEditMode(), store.toggleEditMode(), store.editMode]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('removes a baby from this list only after "是"; its document stays', async () => {
    await profile.putBabyList([baby('a-1'), baby('b-2')])
    await BabyDocument.create(baby('a-1'))
    const store = BabySelectionListPageStore.autowire()
    store.askToRemoveBaby(store.babyList[0]!)
    // Cancelling forgets the question without touching the list, so the baby has to be asked about
    // again before confirmRemoval can remove it.
    store.cancelRemoval()
    expect(store.babyList).toHaveLength(2)
    store.askToRemoveBaby(store.babyList[0]!)
    expect(store.babyToRemove?.babyId).toBe('a-1')
    store.confirmRemoval()
    expect(store.babyToRemove).toBeUndefined()
    expect(store.babyList.map((b) => b.babyId)).toEqual(['b-2'])
    // Removal from the list is separate from deleting data: the document can still be opened
    // afterwards.
    expect(isRight(await BabyDocument.reconcil('a-1'))).toBe(true)
  })
})

describe('deleting a baby’s data from the phone', () => {
  // The value doubles as the minute, so readings of 13 and 8 are taken at 08:13 and 08:08 and do
  // not share a timestamp.
  const reading = (value: number) =>
    new JaundiceRecord({ timestamp: new Date(2026, 10, 2, 8, value), value, syncedToCloud: false })

  // Two babies are listed, but only the first has a document, with two readings; the second stands
  // for one not yet opened on this phone.
  async function listWithReadings(): Promise<BabySelectionListPageStore> {
    await profile.putBabyList([baby('a-1', '林小满'), baby('b-2', '李四')])
    const document = await BabyDocument.create(baby('a-1', '林小满'))
    await document.addRecordAndWrite(reading(13))
    await document.addRecordAndWrite(reading(8))
    return BabySelectionListPageStore.autowire()
  }

  it('asks twice, naming the baby and its readings, then deletes and says the cloud keeps it', async () => {
    const store = await listWithReadings()
    // Makes the baby the current one, so the test also covers deleting the data of a baby that is
    // open.
    await new AppSession().chooseBaby(baby('a-1', '林小满'))
    await store.askToDeleteData(store.babyList[0]!)
    expect(store.dataDeletion).toMatchObject({ step: 'first', readingCount: 2 })
    // Confirming at the first question must delete nothing; the document is still there on the
    // next line. Only continueDataDeletion leads to the step where a confirmation counts.
    await store.confirmDataDeletion()
    expect(isRight(await BabyDocument.reconcil('a-1'))).toBe(true)

    await store.askToDeleteData(store.babyList[0]!)
    store.continueDataDeletion()
    expect(store.dataDeletion).toMatchObject({ step: 'second', readingCount: 2 })
    expect(store.dataDeletion?.baby.babyName).toBe('林小满')
    await store.confirmDataDeletion()

    expect(store.dataDeletion).toBeUndefined()
    expect(store.isLoading).toBe(false)
    expect(isRight(await BabyDocument.reconcil('a-1'))).toBe(false)
    expect(store.babyList.map((b) => b.babyId)).toEqual(['b-2'])
    const current = appVarStore.babyDocument
    // The deleted baby must not stay current, so the temporary baby's document takes its place.
    expect(isSome(current) && current.value.meta.babyId).toBe(settings.tempBabyId)
    // The name and the count have to be kept from before the deletion, because the document they
    // describe is gone by now.
    expect(store.deletionNotice).toBe(
      '已从本机删除林小满的 2 条测量记录。云端的宝宝资料仍保留，登录后可在婴儿列表中重新选择。',
    )
    store.dismissDeletionNotice()
    expect(store.deletionNotice).toBeUndefined()
  })

  it.each(['first', 'second'] as const)(
    'keeps everything when cancelled at the %s question',
    async (step) => {
      const store = await listWithReadings()
      await store.askToDeleteData(store.babyList[0]!)
      if (step === 'second') store.continueDataDeletion()
      store.cancelDataDeletion()
      // A confirmation after cancelling finds no open question, so readings, list and notice stay
      // as they were.
      await store.confirmDataDeletion()
      expect(rightOf(await BabyDocument.reconcil('a-1')).allJaundiceRecord).toHaveLength(2)
      expect(store.babyList).toHaveLength(2)
      expect(store.deletionNotice).toBeUndefined()
    },
  )

  it('counts no readings for a baby never opened on this phone', async () => {
    const store = await listWithReadings()
    await store.askToDeleteData(store.babyList[1]!)
    store.continueDataDeletion()
    expect(store.dataDeletion).toMatchObject({ step: 'second', readingCount: 0 })
    // Having no document is not an error: the baby still leaves the list, and the notice reports 0
    // readings.
    await store.confirmDataDeletion()
    expect(store.babyList.map((b) => b.babyId)).toEqual(['a-1'])
    expect(store.deletionNotice).toContain('李四的 0 条测量记录')
  })
})

describe('choosing a baby', () => {
  const currentDocument = () => {
    const current = appVarStore.babyDocument
    return isSome(current) ? current.value : undefined
  }

  it('opens an existing document with its readings in a new baby session', async () => {
    const existing = await BabyDocument.create(baby('a-1'))
    await existing.addRecordAndWrite(
      new JaundiceRecord({ timestamp: new Date(), value: 8.5, syncedToCloud: false }),
    )
    const store = BabySelectionListPageStore.autowire()
    const task = store.goToHomeWithSelectedBaby(baby('a-1'))
    // Loading is already true when the call returns, before anything has been awaited.
    expect(store.isLoading).toBe(true)
    await when(() => !store.isLoading)
    expect(task.value).toBe(true)
    expect(serviceLocator.currentScope.equals(AppScope.babySessionScope())).toBe(true)
    const registered = serviceLocator.get(BabyDocument)
    expect(registered.allJaundiceRecord.map((r) => r.value)).toEqual([8.5])
    // The locator and the app-wide store must hold the same object, or readings added through one
    // would be missing from the other.
    expect(currentDocument()).toBe(registered)
    // The id may be saved after loading has ended, so the test waits for it; if it were not saved,
    // the test would time out.
    await when(() => hive.currentBabyId === 'a-1')
  })

  it('creates an empty document holding the meta, and replaces an earlier baby session', async () => {
    const store = BabySelectionListPageStore.autowire()
    await store.goToHomeWithSelectedBaby(baby('a-1'))
    await store.goToHomeWithSelectedBaby(baby('b-2', '李四'))
    // the earlier session's dispose step ran before the new document became current
    expect(currentDocument()?.meta.equals(baby('b-2', '李四'))).toBe(true)
    expect(serviceLocator.get(BabyDocument).allJaundiceRecord).toEqual([])
    // The second choice replaces the first baby's scope. Stacked scopes would leave the earlier
    // session alive beneath the new one.
    expect(
      serviceLocator.scopeNames.filter((n) => n === 'AppScope.babySessionScope()'),
    ).toHaveLength(1)
    await when(() => hive.currentBabyId === 'b-2')
    await serviceLocator.popAppScopesTill(AppScope.babySessionScope())
    // Leaving the baby session also clears the current document, so no baby stays open without its
    // scope.
    expect(currentDocument()).toBeUndefined()
  })

  it('follows the last of two taps while loading', async () => {
    const store = BabySelectionListPageStore.autowire()
    const first = store.goToHomeWithSelectedBaby(baby('a-1'))
    const second = store.goToHomeWithSelectedBaby(baby('b-2'))
    // The store tracks the latest task, so isLoading follows the second tap.
    expect(store.prepareBabyDocumentTask).toBe(second)
    await first
    await second
    // The first task is not cancelled and also ends with true; what counts is that the second baby
    // is the current one afterwards.
    expect([first.value, second.value, store.isLoading]).toEqual([true, true, false])
    expect(currentDocument()?.meta.babyId).toBe('b-2')
    expect(store.toString()).toBe('isLoading: false\n    ')
  })

  it.each([
    // a box name the box store refuses
    ['cannot be opened', '', BABY_NOT_OPENED_TEXT],
    // an id naming the app's own box
    ['is refused', 'app_var', BABY_REFUSED_TEXT],
  ])('ends the task with the error when the document %s, and says so', async (_, id, text) => {
    const store = BabySelectionListPageStore.autowire()
    const task = store.goToHomeWithSelectedBaby(baby(id))
    // Waits on the store's flag and not on the task, since awaiting a rejected task would throw
    // here.
    await when(() => !store.isLoading)
    expect(task.state).toBe('rejected')
    expect(store.failureText).toBe(text)
    // Without a next step the screen stays on the list, where the failure text can be shown.
    expect(store.nextStep).toBeUndefined()
  })
})
