/*
 * Runs `AppSession` with the real service locator and box files, and checks what deleting a baby,
 * choosing one and holding a tab shell do to the files, the baby list and the scopes. Each test
 * starts with a user whose list holds babies "a" and "b", where "a" is current and has one
 * reading.
 */
import { existsSync } from 'node:fs'
import { isLeft } from 'fp-ts/Either'
import { isSome, none, some, type Option } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../constants/settings'
import { serviceLocator } from '../extensions/service_locator'
import { AppVarHive } from '../hive/boxes/app_var'
import { BabyDocument } from '../hive/boxes/baby_document'
import { UserProfile } from '../hive/boxes/user_profile'
import { freshBoxStorePerTest } from '../hive/testing/temp_box_store'
import { BabyMeta } from '../hive/types/baby_meta'
import { JaundiceRecord } from '../hive/types/jaundice_record'
import { UserMeta } from '../hive/types/user_meta'
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage'
import { BleCentralClient } from '../platform/ble/ble_central'
import { BleMeasureDeviceStore } from '../stores/ble/ble_measure_device_store'
import { meterWorld } from '../stores/ble/testing/ble_measure_fixture'
import { AppVarStore } from '../stores/global/app_var_store'
import { temporaryBabyDocument } from './temporary_baby'
import { AppSession } from './app_session'
import { TAB_SHELL_SCOPE_NAME } from './tab_shell_scope'

const SCOPE = 'app_session_test'
const temp = freshBoxStorePerTest()

/**
 * Months count from zero in `Date`, so the birthday is 1 November 2026.
 */
const baby = (babyId: string) =>
  new BabyMeta({
    dbKey: `key-${babyId}`,
    babyId,
    babyName: `宝宝${babyId}`,
    birthday: new Date(2026, 10, 1),
    gender: 'boy',
    weight: 3.4,
    gestationalAge: 38,
  })

/**
 * The value is also the minute: `reading(13)` is taken at 09:13, so different values up to 59 get
 * different times within the hour.
 */
const reading = (value: number) =>
  new JaundiceRecord({ timestamp: new Date(2026, 10, 2, 9, value), value, syncedToCloud: false })

function valueOf<T>(option: Option<T>): T {
  if (!isSome(option)) throw new Error('expected some')
  return option.value
}

let hive: AppVarHive
let session: AppSession
let profile: UserProfile

// The session looks up its stores in the locator when it needs them, so `AppVarStore` has to be
// registered before `restore`.
beforeEach(async () => {
  hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
  serviceLocator.registerSingleton(BleCentralClient, meterWorld().central)
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire())
  session = serviceLocator.registerSingleton(AppSession, new AppSession())
  profile = await UserProfile.create(new UserMeta({ dbKey: 'u', userId: 'parent1', tel: '+86' }))
  await profile.putBabyList([baby('a'), baby('b')])
  // A profile without a document opens the user session alone; `chooseBaby` then creates the
  // document of "a" and opens the baby session above it.
  await session.restore(some(profile), none)
  await session.chooseBaby(baby('a'))
  await valueOf(session.currentBaby).addRecordAndWrite(reading(13))
})

// The scopes the session pushed lie above `SCOPE`, so popping down to it ends them before the next
// test pushes the same name.
afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
})

describe('deleting a baby from the phone', () => {
  it('of the current baby: its file and entry go, and the temporary baby becomes current', async () => {
    // Kept to show below that the current document is another object, not the deleted one reused.
    const deleted = valueOf(session.currentBaby)
    await session.deleteBabyFromPhone('a')

    expect(existsSync(temp.path('a.box'))).toBe(false)
    expect(existsSync(temp.path('a.lock'))).toBe(false)
    expect(profile.babyList.map((b) => b.babyId)).toEqual(['b'])
    const current = valueOf(session.currentBaby)
    expect(current).not.toBe(deleted)
    expect(current.meta.babyId).toBe(settings.tempBabyId)
    expect(serviceLocator.get(BabyDocument)).toBe(current)
    // Polled, because the deletion does not wait for the new choice to reach the hive.
    await expect.poll(() => hive.currentBabyId).toBe(settings.tempBabyId)

    // a new start finds neither the readings nor the choice
    await temp.restart()
    // A Left is also what makes `chooseBaby` create a document, so "a" would start empty if chosen
    // again.
    expect(isLeft(await BabyDocument.reconcil('a'))).toBe(true)
  })

  it('of another baby: the current one and its session stay', async () => {
    // With "b" current, deleting "a" pops no scope, so the very same document object must still be
    // there afterwards.
    await session.chooseBaby(baby('b'))
    const current = valueOf(session.currentBaby)
    await session.deleteBabyFromPhone('a')
    expect(valueOf(session.currentBaby)).toBe(current)
    expect(serviceLocator.get(BabyDocument)).toBe(current)
    expect(existsSync(temp.path('a.box'))).toBe(false)
    expect(existsSync(temp.path('b.box'))).toBe(true)
    expect(profile.babyList.map((b) => b.babyId)).toEqual(['b'])
  })

  it('falling back keeps the temporary baby’s own readings', async () => {
    // Written while "a" is still current. A newly made temporary document would give an empty list
    // below, and the document of "a" would give 13 instead of 7.
    await (await temporaryBabyDocument()).addRecordAndWrite(reading(7))
    await session.chooseBaby(baby('b'))
    await session.fallBackToTemporaryBaby()
    const current = valueOf(session.currentBaby)
    expect(current.meta.babyId).toBe(settings.tempBabyId)
    expect(current.allJaundiceRecord.map((r) => r.value)).toEqual([7])
    expect(serviceLocator.maybeGet(BabyDocument)).toBe(current)
  })
})

describe('the tab shell', () => {
  it('gets fresh tab stores for every baby chosen while it is held, and none after', async () => {
    session.holdTabShell()
    const first = session.tabShell
    const meter = serviceLocator.get(BleMeasureDeviceStore)
    expect(serviceLocator.currentScopeName).toBe(TAB_SHELL_SCOPE_NAME)

    // Popping the baby session takes the tab-shell scope above it along; the holder is still
    // counted, so the new session gets a shell of its own.
    await session.chooseBaby(baby('b'))
    const second = session.tabShell
    expect(second?.generation).toBeGreaterThan(first!.generation)
    expect(serviceLocator.get(BleMeasureDeviceStore)).not.toBe(meter)
    expect(serviceLocator.currentScopeName).toBe(TAB_SHELL_SCOPE_NAME)

    // between two baby sessions (a sign-in to the first steps) there is no shell
    await session.restore(some(profile), none)
    // The shell is gone but the hold is not: the next `chooseBaby` brings a shell back without
    // another `holdTabShell`.
    expect(session.tabShell).toBeUndefined()
    await session.chooseBaby(baby('a'))
    expect(session.tabShell).toBeDefined()

    // The only holder lets go, so the count falls to 0 and just the tab-shell scope is popped; the
    // baby session stays open.
    await session.releaseTabShell()
    expect(session.tabShell).toBeUndefined()
    await session.chooseBaby(baby('b'))
    expect(session.tabShell).toBeUndefined()
    // The baby session is the topmost scope, so no tab-shell scope was left above it.
    expect(serviceLocator.currentScope.toString()).toBe('AppScope.babySessionScope()')
  })

  it('is refused without a baby session and leaves nothing held', async () => {
    await session.restore(some(profile), none)
    // The failed hold takes its count back from 1 to 0. Were it kept, the `chooseBaby` after it
    // would push a shell nobody holds.
    expect(() => session.holdTabShell()).toThrow()
    await session.chooseBaby(baby('a'))
    expect(session.tabShell).toBeUndefined()
  })
})
