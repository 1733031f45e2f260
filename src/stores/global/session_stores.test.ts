/*
 * Exercises the identity value and the two session stores against an app variables box in
 * temporary storage with in-memory secure storage. Before each test the box is restored and
 * registered in a scope of its own, because autowire finds it through the service locator. Tests
 * then change a store and read the box, or the secure storage behind it, to see what was written.
 * Those that need the box absent pop the scope and push a new one before they end.
 */
import { isNone, isSome } from 'fp-ts/Option'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLocator } from '../../extensions/service_locator'
import { AppVarHive } from '../../hive/boxes/app_var'
import { BabyDocument } from '../../hive/boxes/baby_document'
import { TempBoxStore } from '../../hive/testing/temp_box_store'
import { UserProfile } from '../../hive/boxes/user_profile'
import { BabyMeta } from '../../hive/types/baby_meta'
import { UserMeta } from '../../hive/types/user_meta'
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage'
import { AppVarStore } from './app_var_store'
import { ArgumentError } from './argument_error'
import { AuthData } from './auth_data'
import { AuthDataStore } from './auth_data_store'

const SCOPE = 'session_stores_test'
let temp: TempBoxStore
let secure: MemorySecureStorage
let hive: AppVarHive

beforeEach(async () => {
  temp = new TempBoxStore()
  await temp.start()
  // Kept in a variable so tests can read the tokens back from secure storage without going through
  // the box.
  secure = new MemorySecureStorage()
  hive = await AppVarHive.restoreOrNew({ secureStorage: secure })
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  serviceLocator.registerSingleton(AppVarHive, hive)
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
  await temp.dispose()
  vi.restoreAllMocks()
})

// Lets the not-awaited box and secure-store writes land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('AuthData', () => {
  it('compares by variant and tokens, and never prints a token', () => {
    const a = AuthData.authed('secret-access', 'secret-refresh')
    expect(a.equals(AuthData.authed('secret-access', 'secret-refresh'))).toBe(true)
    // Equal tokens are not enough: the variant counts too.
    expect(a.equals(AuthData.visitor('secret-access', 'secret-refresh'))).toBe(false)
    expect(a.equals(AuthData.authed('other', 'secret-refresh'))).toBe(false)
    expect(String(a)).toBe('AuthData.authed(accessToken: ***, refreshToken: ***)')
    expect(String(AuthData.visitorValue)).toBe(
      'AuthData.visitor(accessToken: ***, refreshToken: ***)',
    )
    expect(AuthData.visitorValue).toMatchObject({
      accessToken: 'we.are.guest',
      refreshToken: 'we.are.guest',
    })
  })
})

describe('AuthDataStore', () => {
  // Autowire starts the reaction without firing it, so the initial visitor reaches neither the box
  // nor secure storage.
  it('starts as the visitor and writes nothing', async () => {
    const store = AuthDataStore.autowire()
    await settle()
    expect(store.isLoggedIn).toBe(false)
    expect(String(store)).toBe('isLoggedIn: false\n    ')
    expect([hive.accessToken, hive.refreshToken]).toEqual([undefined, undefined])
    expect(await secure.get('accessToken')).toBeUndefined()
  })

  it('persists the tokens on sign-in and removes them on sign-out', async () => {
    const store = AuthDataStore.autowire()
    store.markLoggedIn(AuthData.authed('a1', 'r1'))
    await settle()
    expect(store.isLoggedIn).toBe(true)
    expect([hive.accessToken, hive.refreshToken]).toEqual(['a1', 'r1'])
    expect(await secure.get('refreshToken')).toBe('r1')

    // Signing out hands back the shared visitor object itself, hence toBe rather than toEqual.
    expect(store.markLoggedout()).toBe(AuthData.visitorValue)
    await settle()
    expect([hive.accessToken, hive.refreshToken]).toEqual([undefined, undefined])
    expect(await secure.get('accessToken')).toBeUndefined()
  })

  // The store is signed in first, so the last assert shows that a refused call keeps the earlier
  // identity.
  it('refuses to log in a visitor and changes nothing', () => {
    const store = AuthDataStore.autowire()
    store.markLoggedIn(AuthData.authed('a1', 'r1'))
    const visitor = AuthData.visitor('v-secret', 'v-secret')
    expect(() => store.markLoggedIn(visitor)).toThrow(ArgumentError)
    // This passes when the call throws with a message that lacks the token, so it checks the
    // masking, not the absence of an error.
    expect(() => store.markLoggedIn(visitor)).not.toThrow(/v-secret/)
    expect(store.authData).toEqual(AuthData.authed('a1', 'r1'))
  })

  it('works without the app variables box, and stops persisting once disposed', async () => {
    // With the scope gone autowire finds no box, and the store must still log in.
    await serviceLocator.popScopesTill(SCOPE)
    const alone = AuthDataStore.autowire()
    alone.markLoggedIn(AuthData.authed('a1', 'r1'))
    expect(alone.isLoggedIn).toBe(true)
    serviceLocator.pushNewScope({ scopeName: SCOPE })
    serviceLocator.registerSingleton(AppVarHive, hive)

    // The reaction is gone after dispose, so 'a2' stays in memory.
    const store = AuthDataStore.autowire()
    store.dispose()
    store.markLoggedIn(AuthData.authed('a2', 'r2'))
    await settle()
    expect(hive.accessToken).toBeUndefined()
  })
})

describe('AppVarStore', () => {
  const user = new UserMeta({ dbKey: 'k1', userId: 'u1', tel: '+8613800000001' })
  const baby = new BabyMeta({
    dbKey: 'k2',
    babyId: 'b1',
    babyName: '小明',
    birthday: new Date('2024-03-01T00:00:00Z'),
    gender: 'boy',
    weight: 3.2,
    gestationalAge: 39,
  })

  it('starts empty and mirrors the current ids into the box', async () => {
    const store = AppVarStore.autowire()
    expect([store.userProfile, store.babyDocument, store.userMeta].every(isNone)).toBe(true)

    const profile = await UserProfile.create(user)
    const document = await BabyDocument.create(baby)
    expect(isSome(store.setUserProfile(profile))).toBe(true)
    store.setBabyDocument(document)
    expect([hive.currentUserId, hive.currentBabyId]).toEqual(['u1', 'b1'])

    // Both undefined and null clear: the profile setter is given one and the document setter the
    // other, and the ids in the box go back to undefined.
    expect(isNone(store.setUserProfile(undefined))).toBe(true)
    store.setBabyDocument(null)
    expect([hive.currentUserId, hive.currentBabyId]).toEqual([undefined, undefined])
  })

  it('keeps the sign-in user data without touching the box, and stops mirroring once disposed', async () => {
    const store = AppVarStore.autowire()
    expect(store.setUserMeta(user)).toEqual(expect.objectContaining({ value: user }))
    // The store now holds user 'u1', yet the box has no current id, as it follows the profile and
    // not the sign-in data.
    expect(hive.currentUserId).toBeUndefined()
    store.dispose()
    store.setUserProfile(await UserProfile.create(user))
    expect(hive.currentUserId).toBeUndefined()
  })

  it('needs the app variables box', async () => {
    await serviceLocator.popScopesTill(SCOPE)
    expect(() => AppVarStore.autowire()).toThrow()
    // Puts back a scope of that name for afterEach to pop.
    serviceLocator.pushNewScope({ scopeName: SCOPE })
  })
})
