/*
 * Checks how a phone number is masked, which number the account page picks, and that opening a row
 * records a push step. The masking cases run a pure function over a table. The store cases share a
 * setup that registers a new AppVarStore in its own locator scope, which autowire then injects.
 * Most of them keep one page store while the profile changes beneath it, so they also prove that
 * phoneText follows its sources.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../../constants/settings'
import { serviceLocator } from '../../../extensions/service_locator'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { freshBoxStorePerTest } from '../../../hive/testing/temp_box_store'
import { UserMeta } from '../../../hive/types/user_meta'
import { locations } from '../../../routes'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { NextStep } from '../../routing/next_step'
import { AccountSafePageStore, NOT_SIGNED_IN } from './account_safe_page_store'
import { maskedPhone, NO_PHONE } from './masked_phone'

describe('maskedPhone', () => {
  // By length: '+14155550100' has 12 characters, so 3 + 4 stay and 5 are starred; '12345' is under
  // 8 and keeps two; '7' keeps none, since the tail is at most length minus one.
  it.each([
    ['+8613800000000', '138****0000'],
    ['+8613912345678', '139****5678'],
    ['13912345678', '139****5678'],
    ['+86 139 1234 5678', '139****5678'],
    // not a mainland mobile number: its first three and last four characters
    ['+14155550100', '+14*****0100'],
    ['861000000000', '861*****0000'],
    ['12345', '***45'],
    ['7', '*'],
    ['', NO_PHONE],
    ['  ', NO_PHONE],
  ])('%j is shown as %s', (tel, shown) => {
    expect(maskedPhone(tel)).toBe(shown)
  })
})

const SCOPE = 'account_safe_page_store_test'
let appVarStore: AppVarStore
freshBoxStorePerTest()

beforeEach(() => {
  // Pushed before the registration, so that the singleton belongs to this scope and not to the one
  // beneath.
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  appVarStore = serviceLocator.registerSingleton(AppVarStore, new AppVarStore())
})

afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
})

/**
 * The id is fixed because phoneText compares ids: a profile and a meta made here count as the same
 * user.
 */
const user = (tel: string) => new UserMeta({ dbKey: 'u1', userId: 'u1', tel })

describe('AccountSafePageStore', () => {
  it('shows the signed-in user’s own number masked, and 未登录 without an account', async () => {
    const store = AccountSafePageStore.autowire()
    expect(store.phoneText).toBe(NOT_SIGNED_IN)
    // This user does carry a tel; the store must turn it away by its id before looking at the
    // number.
    const temporary = new UserMeta({
      dbKey: settings.tempUserId,
      userId: settings.tempUserId,
      tel: settings.tempUserTel,
    })
    appVarStore.setUserProfile(await UserProfile.create(temporary, { allowTemporary: true }))
    expect(store.phoneText).toBe(NOT_SIGNED_IN)

    appVarStore.setUserProfile(await UserProfile.create(user('+8613912345678')))
    expect(store.phoneText).toBe('139****5678')
    appVarStore.setUserProfile(undefined)
    expect(store.phoneText).toBe(NOT_SIGNED_IN)
  })

  it('prefers the number the cloud gave at this sign-in over the one the box kept', async () => {
    const store = AccountSafePageStore.autowire()
    appVarStore.setUserProfile(await UserProfile.create(user('+8613912345678')))
    appVarStore.setUserMeta(user('+8613700001111'))
    expect(store.phoneText).toBe('137****1111')
    // another user's data from an earlier sign-in is not this one's
    appVarStore.setUserMeta(new UserMeta({ dbKey: 'u2', userId: 'u2', tel: '+8613600002222' }))
    expect(store.phoneText).toBe('139****5678')
    // a profile without a number says so
    appVarStore.setUserMeta(user(''))
    // The empty number wins over the kept 139 one, because the choice rests on the matching id,
    // not on whether a number is there.
    expect(store.phoneText).toBe(NO_PHONE)
  })

  it('pushes the page a row opens', () => {
    const store = AccountSafePageStore.autowire()
    store.open(locations.phoneChange)
    // Compared with equals, since open creates its own NextStep object.
    expect(store.nextStep?.equals(NextStep.push(locations.phoneChange))).toBe(true)
  })
})
