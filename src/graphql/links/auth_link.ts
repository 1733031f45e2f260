import { SetContextLink } from '@apollo/client/link/context'
import { settings } from '../../constants/settings'
import { serviceLocator } from '../../extensions/service_locator'
import { AuthData } from '../../stores/global/auth_data'
import { AuthDataStore } from '../../stores/global/auth_data_store'

export const REFRESH_TOKEN_HEADER = 'X-Refresh-Token'
const RENEWAL_OPERATION = 'RefreshToken'

// Read per request, so a sign-in or sign-out applies to the next request.
function currentAuthData(): AuthData {
  return serviceLocator.maybeGet(AuthDataStore)?.authData ?? AuthData.visitorValue
}

function bearer(token: string): string {
  return `Bearer ${token}`
}

let visitorInstance: SetContextLink | undefined
let accessInstance: SetContextLink | undefined

export function visitorAuthLink(): SetContextLink {
  visitorInstance ??= new SetContextLink((context, operation) => {
    const auth = currentAuthData()
    const token = auth._tag === 'visitor' ? auth.accessToken : settings.visitorToken
    const headers: Record<string, string> = { ...context.headers, Authorization: bearer(token) }
    // The renewal carries nothing else that names the user; this header tells the cloud whose
    // pair to renew.
    if (operation.operationName === RENEWAL_OPERATION && auth._tag === 'authed') {
      headers[REFRESH_TOKEN_HEADER] = auth.refreshToken
    }
    return { headers }
  })
  return visitorInstance
}

export function accessAuthLink(): SetContextLink {
  accessInstance ??= new SetContextLink((context) => ({
    headers: { ...context.headers, Authorization: bearer(currentAuthData().accessToken) },
  }))
  return accessInstance
}
