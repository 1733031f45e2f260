import { settings } from '../../../constants/settings'
import { UserMeta } from '../../../hive/types/user_meta'
import { AuthData } from '../../../stores/global/auth_data'

// The local user and identity every start prepares, so the home tab always finds a profile,
// also when nobody has signed in (the temporary baby is the session's: temporary_baby.ts).
export function temporaryUser(): UserMeta {
  return new UserMeta({
    dbKey: settings.tempUserId,
    userId: settings.tempUserId,
    tel: settings.tempUserTel,
  })
}

export function placeholderIdentity(): AuthData {
  return AuthData.authed(settings.launchPlaceholderToken, settings.launchPlaceholderToken)
}
