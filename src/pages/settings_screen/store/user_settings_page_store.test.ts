/*
 * Checks UserSettingsPageStore against real AppVarStore and BilirubinUnitStore instances
 * registered in a service locator scope of their own. The tests put a user, a profile or a unit
 * into those stores and read back what the page store derives from them. The last test covers the
 * navigation step that opening a row leaves behind.
 */
import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serviceLocator } from '../../../extensions/service_locator'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { TempBoxStore } from '../../../hive/testing/temp_box_store'
import { UserMeta } from '../../../hive/types/user_meta'
import { settings } from '../../../constants/settings'
import { locations } from '../../../routes'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { BilirubinUnitStore } from '../../../stores/global/bilirubin_unit_store'
import { NextStep } from '../../routing/next_step'
import { PLACEHOLDER_DISPLAY_NAME, UserSettingsPageStore } from './user_settings_page_store'

const SCOPE = 'user_settings_page_store_test'
let appVarStore: AppVarStore
let unitStore: BilirubinUnitStore

// Both stores must be registered before a test calls autowire, which injects them into the page
// store.
beforeEach(() => {
  serviceLocator.pushNewScope({ scopeName: SCOPE })
  appVarStore = new AppVarStore()
  serviceLocator.registerSingleton(AppVarStore, appVarStore)
  unitStore = serviceLocator.registerSingleton(BilirubinUnitStore, new BilirubinUnitStore())
})

// Popping the scope drops this test's registrations, so the next beforeEach starts with new
// stores.
afterEach(async () => {
  await serviceLocator.popScopesTill(SCOPE)
})

/**
 * The names are spread last and may be left out, which gives the table below users with both, one
 * or neither.
 */
const meta = (names: { nickname?: string; name?: string }) =>
  new UserMeta({ dbKey: 'u1', userId: 'u1', tel: '+8613800138000', ...names })

describe('UserSettingsPageStore', () => {
  // The third row pins the use of || in displayName: an empty nickname counts as missing, so the
  // name is shown. With ?? it would show an empty text.
  it.each([
    [{ nickname: '小禾妈妈', name: '王芳' }, '小禾妈妈'],
    [{ name: '王芳' }, '王芳'],
    [{ nickname: '', name: '王芳' }, '王芳'],
    [{}, PLACEHOLDER_DISPLAY_NAME],
  ])('a current user %j is shown as %s', (names, shown) => {
    appVarStore.setUserMeta(meta(names))
    expect(UserSettingsPageStore.autowire().displayName).toBe(shown)
  })

  it('follows the current user as it signs in and out', () => {
    const store = UserSettingsPageStore.autowire()
    const seen: string[] = []
    // autorun runs once at once, before a user is set, so the first entry is the placeholder. Each
    // later change of the computed name adds one more, which makes three.
    const stop = autorun(() => seen.push(store.displayName))
    appVarStore.setUserMeta(meta({ nickname: '小禾妈妈' }))
    appVarStore.setUserMeta(null)
    stop()
    expect(seen).toEqual([PLACEHOLDER_DISPLAY_NAME, '小禾妈妈', PLACEHOLDER_DISPLAY_NAME])
  })

  it('shows the unit in use and makes the chosen one the unit of every screen', () => {
    const store = UserSettingsPageStore.autowire()
    expect(store.unit).toBe('mgdl')
    store.chooseUnit('umol')
    expect(unitStore.unit).toBe('umol')
    // A second page store sees the new unit because the choice is kept in the shared
    // BilirubinUnitStore, not in the page store.
    expect(UserSettingsPageStore.autowire().unit).toBe('umol')
  })

  it("invites a sign-in while the current user is the phone's temporary one", async () => {
    // The box store is started before a profile is created, and the finally block disposes it even
    // when an expectation fails.
    const temp = new TempBoxStore()
    await temp.start()
    try {
      const store = UserSettingsPageStore.autowire()
      expect(store.isSignedIn).toBe(false)
      appVarStore.setUserProfile(
        await UserProfile.create(
          new UserMeta({ dbKey: '', userId: settings.tempUserId, tel: '' }),
          {
            allowTemporary: true,
          },
        ),
      )
      // A profile alone is not enough: isSignedIn compares its userId with settings.tempUserId.
      // The user 'u1' set next differs from it and counts as signed in.
      expect(store.isSignedIn).toBe(false)
      appVarStore.setUserProfile(await UserProfile.create(meta({ name: '王芳' })))
      expect(store.isSignedIn).toBe(true)
    } finally {
      await temp.dispose()
    }
  })

  it('pushes each page a row opens, each one a new step', () => {
    const store = UserSettingsPageStore.autowire()
    expect(store.nextStep).toBeUndefined()
    store.open(locations.aboutUs)
    // Kept before the second open, because that call replaces nextStep and the last expectation
    // compares the two objects by identity.
    const first = store.nextStep
    store.open(locations.aboutUs)
    expect(first?.equals(NextStep.push(locations.aboutUs))).toBe(true)
    // the same page opened again after coming back is another navigation
    expect(store.nextStep).not.toBe(first)
  })
})
