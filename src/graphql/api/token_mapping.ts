import { AuthData } from '../../stores/global/auth_data'

interface TokenPair {
  readonly accessToken: string | null
  readonly refreshToken: string | null
}

// Both tokens must be present; the message names the missing one, never a value.
export function authedFrom(pair: TokenPair, operation: string): AuthData {
  if (pair.accessToken === null) throw new Error(`[${operation}] the answer carries no accessToken`)
  if (pair.refreshToken === null)
    throw new Error(`[${operation}] the answer carries no refreshToken`)
  return AuthData.authed(pair.accessToken, pair.refreshToken)
}
