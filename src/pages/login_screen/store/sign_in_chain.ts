import { isLeft, left, right } from 'fp-ts/Either'
import type { ApiResult } from '../../../graphql/api/api_common'
import { ApiError } from '../../../graphql/api/api_error'
import type { ServiceLocator } from '../../../extensions/service_locator'
import { BoxRefusedError } from '../../../hive/boxes/box_ownership'
import { UserProfile } from '../../../hive/boxes/user_profile'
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
// chain. The profile is fetched with the new identity; when it fails to load, or names a box
// the phone refuses to store it in (the refusal is the chain's error), the identity from
// before comes back, so that a session left in place keeps its own.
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
  const refused = await refusalOf(UserProfile.check(profile.right.userId))
  if (refused !== undefined) {
    restoreIdentity(authDataStore, previous)
    return left([refused])
  }
  appVarStore.setUserMeta(profile.right)
  return right(verified.right)
}

function restoreIdentity(store: AuthDataStore, identity: AuthData): void {
  if (identity._tag === 'authed') store.markLoggedIn(identity)
  else store.markLoggedout()
}

async function refusalOf(check: Promise<void>): Promise<ApiError | undefined> {
  try {
    await check
    return undefined
  } catch (error) {
    if (error instanceof BoxRefusedError) return ApiError.other(error.message, error.name)
    throw error
  }
}
