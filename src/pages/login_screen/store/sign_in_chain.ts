import { isLeft, right } from 'fp-ts/Either'
import type { ApiResult } from '../../../graphql/api/api_common'
import type { ServiceLocator } from '../../../extensions/service_locator'
import type { UserMeta } from '../../../hive/types/user_meta'
import { AppVarStore } from '../../../stores/global/app_var_store'
import type { AuthData } from '../../../stores/global/auth_data'
import { AuthDataStore } from '../../../stores/global/auth_data_store'

export interface SignInSteps<A> {
  // The cloud step that issues the tokens.
  readonly verify: () => Promise<ApiResult<A>>
  readonly identityOf: (answer: A) => AuthData
  readonly fetchProfile: () => Promise<ApiResult<UserMeta>>
}

// Verify, make the identity current, fetch the profile and keep it; the first left ends the
// chain. The profile is fetched with the new identity; when it fails to load, the identity
// from before comes back, so that a session left in place keeps its own.
export async function runSignInChain<A>(
  steps: SignInSteps<A>,
  locator: ServiceLocator,
): Promise<ApiResult<A>> {
  const appVarStore = locator.get(AppVarStore)
  const authDataStore = locator.get(AuthDataStore)
  const verified = await steps.verify()
  if (isLeft(verified)) return verified
  const previous = authDataStore.authData
  authDataStore.markLoggedIn(steps.identityOf(verified.right))
  const profile = await steps.fetchProfile()
  if (isLeft(profile)) {
    restoreIdentity(authDataStore, previous)
    return profile
  }
  appVarStore.setUserMeta(profile.right)
  return right(verified.right)
}

function restoreIdentity(store: AuthDataStore, identity: AuthData): void {
  if (identity._tag === 'authed') store.markLoggedIn(identity)
  else store.markLoggedout()
}
