import source from './refresh_token.graphql?raw'
import { nullable, record, text, type CodecType } from './codec'
import { operationDocument } from './document'

export const refreshTokenDocument = operationDocument(source, 'RefreshToken')

export const MutationRefreshToken$refreshToken = record('MutationRefreshToken$refreshToken', {
  accessToken: nullable(text),
  refreshToken: nullable(text),
  __typename: text,
})
export type MutationRefreshToken$refreshToken = CodecType<typeof MutationRefreshToken$refreshToken>

export const MutationRefreshToken = record('MutationRefreshToken', {
  refreshToken: MutationRefreshToken$refreshToken,
  __typename: text,
})
export type MutationRefreshToken = CodecType<typeof MutationRefreshToken>
