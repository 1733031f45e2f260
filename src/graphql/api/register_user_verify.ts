/*
 * Finishes a registration by sending the SMS code and the signature from registerUserRequest
 * through the visitor client. The tokens in the answer are handed on without being stored, so the
 * user is not signed in afterwards.
 */
import type { ApolloClient } from '@apollo/client'
import { right } from 'fp-ts/Either'
import { visitorClient } from '../clients/visitor_client'
import {
  MutationUserRegisterByTelVerify,
  userRegisterByTelVerifyDocument,
  VariablesMutationUserRegisterByTelVerify,
  type MutationUserRegisterByTelVerify$userRegisterByTelVerify,
} from '../schema/user_register'
import type { ApiResult } from './api_common'
import type { OperationResult } from './operation_result'
import { runOperation } from './pipeline'
import { sendMutation } from './send'

function _apiCall(
  client: ApolloClient,
  variables: VariablesMutationUserRegisterByTelVerify,
): Promise<OperationResult> {
  // No fetch policy is given, so the client's default applies, unlike the login mutations.
  return sendMutation(client, {
    document: userRegisterByTelVerifyDocument,
    variables: VariablesMutationUserRegisterByTelVerify.toJson(variables),
  })
}

// Returns the token record as it is: the register screen decides what follows.
export function registerUserVerify({
  signature,
  smsCode,
  tel,
  un,
}: {
  signature: string
  smsCode: string
  tel: string
  un: string
}): Promise<ApiResult<MutationUserRegisterByTelVerify$userRegisterByTelVerify>> {
  // A code works once: repeating the call after a success gives incorrectOtp, so a new attempt has
  // to begin with a new request.
  return runOperation(
    () => _apiCall(visitorClient(), { tel, smsCode, signature, un }),
    (data) => right(MutationUserRegisterByTelVerify.fromJson(data).userRegisterByTelVerify),
  )
}
