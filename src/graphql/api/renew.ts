/*
 * Sends the RefreshToken mutation over the visitor client and turns its answer into an AuthData. A
 * refused access token therefore plays no part in its own renewal, and the authorised client's
 * renewal link can wait on it without looping.
 */
import type { ApolloClient } from '@apollo/client'
import { right } from 'fp-ts/Either'
import type { AuthData } from '../../stores/global/auth_data'
import { visitorClient } from '../clients/visitor_client'
import { MutationRefreshToken, refreshTokenDocument } from '../schema/refresh_token'
import type { ApiResult } from './api_common'
import type { OperationResult } from './operation_result'
import { runOperation } from './pipeline'
import { sendMutation } from './send'
import { authedFrom } from './token_mapping'

function _apiCall(client: ApolloClient): Promise<OperationResult> {
  // Variables stay empty: visitorAuthLink adds the refresh token as a header, provided the store
  // holds an authed identity.
  return sendMutation(client, {
    document: refreshTokenDocument,
    variables: {},
    fetchPolicy: 'no-cache',
  })
}

// A new token pair. Stores nothing: what to do with it is the caller's business.
export function renewToken(): Promise<ApiResult<AuthData>> {
  // The mapper can throw, from fromJson on a wrong shape or from authedFrom on a null token, so a
  // right holds two non-null tokens.
  return runOperation(
    () => _apiCall(visitorClient()),
    (data) => right(authedFrom(MutationRefreshToken.fromJson(data).refreshToken, 'renewToken')),
  )
}
