import { none } from 'fp-ts/Option'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import { fetchPrivacyPolicy } from '../../../constants/privacy/fetch_privacy_policy'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AppSession } from '../../../session/app_session'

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

  await wait(2000)
  store.translateLogo()
  await wait(1000)
  store.emergeTextLogo()
  await wait(2000)
  store.reconcilAuthData()

  const userRestored = await store.reconcilUserProfile()
  const babyRestored = await store.reconcilBabyDocument()
  await locator
    .get(AppSession)
    .restore(
      userRestored ? appVarStore.userProfile : none,
      babyRestored ? appVarStore.babyDocument : none,
    )

  await (deps.fetchPolicy ?? fetchPrivacyPolicy)()
  return locator.get(AppVarHive).isFirstUse ? 'privacyDialog' : 'home'
}
