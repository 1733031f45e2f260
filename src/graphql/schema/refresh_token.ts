/*
 * Pairs the text of the RefreshToken operation with the codec for its answer. Both token fields
 * may be null, so an answer that decodes well need not hold a usable pair.
 */
import source from './refresh_token.graphql?raw'
import { record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { tokenPairRecord } from './token_pair'

export const refreshTokenDocument = operationDocument(source, 'RefreshToken')

export const MutationRefreshToken$refreshToken = tokenPairRecord(
  'MutationRefreshToken$refreshToken',
)
export type MutationRefreshToken$refreshToken = CodecType<typeof MutationRefreshToken$refreshToken>

export const MutationRefreshToken = record('MutationRefreshToken', {
  refreshToken: MutationRefreshToken$refreshToken,
  __typename: text,
})
export type MutationRefreshToken = CodecType<typeof MutationRefreshToken>
