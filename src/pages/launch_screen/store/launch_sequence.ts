import { isSome } from 'fp-ts/Option'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import { fetchPrivacyPolicy } from '../../../constants/privacy/fetch_privacy_policy'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthDataStore } from '../../../stores/global/auth_data_store'

export type LaunchOutcome = 'privacyDialog' | 'home'

// The steps of the launch screen's store that the sequence drives.
export interface LaunchSteps {
  translateLogo(): void
  emergeTextLogo(): void
  reconcilAuthData(): void
  reconcilUserProfile(): Promise<boolean>
  reconcilBabyDocument(): Promise<boolean>
}

export interface LaunchSequenceDeps {
  readonly locator?: ServiceLocator
  readonly wait?: (ms: number) => Promise<void>
  readonly fetchPolicy?: () => Promise<unknown>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// The timed start: logo, text logo, session restore, temporary user and baby with their
// scopes, the policy fetch; then the privacy dialog on first use, otherwise the home tab.
export async function runLaunchSequence(
  store: LaunchSteps,
  deps: LaunchSequenceDeps = {},
): Promise<LaunchOutcome> {
  const locator = deps.locator ?? serviceLocator
  const wait = deps.wait ?? sleep
  const appVarStore = locator.get(AppVarStore)
  const authDataStore = locator.get(AuthDataStore)

  await wait(2000)
  store.translateLogo()
  await wait(1000)
  store.emergeTextLogo()
  await wait(2000)
  store.reconcilAuthData()

  // A launch run again in the same process starts its sessions afresh. The old scopes go
  // first: their dispose steps clear the profile, the document and the sign-in.
  await locator.popAppScopesTill(AppScope.userSessionScope())
  await locator.popAppScopesTill(AppScope.babySessionScope())

  if (await store.reconcilUserProfile()) {
    locator.pushNewAppScope(AppScope.userSessionScope(), () => {
      appVarStore.setUserProfile(undefined)
      authDataStore.markLoggedout()
    })
    const profile = appVarStore.userProfile
    if (isSome(profile)) locator.registerSingleton(UserProfile, profile.value)
  }

  if (await store.reconcilBabyDocument()) {
    locator.pushNewAppScope(AppScope.babySessionScope(), () => {
      appVarStore.setBabyDocument(undefined)
    })
    const document = appVarStore.babyDocument
    if (isSome(document)) locator.registerSingleton(BabyDocument, document.value)
  }

  await (deps.fetchPolicy ?? fetchPrivacyPolicy)()
  return locator.get(AppVarHive).isFirstUse ? 'privacyDialog' : 'home'
}
