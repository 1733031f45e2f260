// Test support: a signed-in user of the local cloud with the profile box and user-session
// scope the welcome flow leaves behind.
import { AppScope } from '../../extensions/app_scope'
import { serviceLocator } from '../../extensions/service_locator'
import { fetchUserProfileByTel } from '../../graphql/api/fetch_user_profile'
import { authedFrom } from '../../graphql/api/token_mapping'
import { registerUserRequest } from '../../graphql/api/register_user_requrest'
import { registerUserVerify } from '../../graphql/api/register_user_verify'
import { rightOf, type LocalCloud } from '../../graphql/testing/local_cloud'
import { UserProfile } from '../../hive/boxes/user_profile'

/**
 * Tells apart users made within the same millisecond.
 */
let serial = 0

/**
 * Registers through the real request and verify calls, reading the SMS code from the local cloud.
 * The tokens are stored before the profile is fetched.
 */
export async function signInNewUser(local: LocalCloud): Promise<UserProfile> {
  serial += 1
  const un = `parent${Date.now() % 1_000_000}${serial}`
  // Padding keeps the length fixed up to serial 999: clock digits 42 and serial 7 give 00042007
  // after the prefix.
  const tel = `+86137${String(Date.now() % 100_000).padStart(5, '0')}${String(serial).padStart(3, '0')}`
  const { signature } = rightOf(await registerUserRequest({ tel, un }))
  const smsCode = await local.lastSmsCode(tel)
  const tokens = rightOf(await registerUserVerify({ signature, smsCode, tel, un }))
  local.store.markLoggedIn(authedFrom(tokens, 'registerUserVerify'))
  const profile = await UserProfile.create(rightOf(await fetchUserProfileByTel({ tel })))
  // Ends an earlier user session first, so the profile is registered in the new scope and goes
  // when endUserSession pops it.
  await serviceLocator.replaceAppScopeFrom(AppScope.userSessionScope())
  serviceLocator.registerSingleton(UserProfile, profile)
  return profile
}

export async function endUserSession(): Promise<void> {
  await serviceLocator.popAppScopesTill(AppScope.userSessionScope())
}
