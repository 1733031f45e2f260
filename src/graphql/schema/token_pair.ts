import { integer, nullable, record, text } from './codec'

// The token pair every sign-in, registration and renewal answer selects.
export function tokenPairRecord(name: string) {
  return record(name, {
    accessToken: nullable(text),
    refreshToken: nullable(text),
    __typename: text,
  })
}

export function smsChallengeRecord(name: string) {
  return record(name, { waitTime: integer, publicKeyPem: text, signature: text, __typename: text })
}
