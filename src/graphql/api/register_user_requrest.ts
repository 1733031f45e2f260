/*
 * Starts a registration by sending the wanted user name and phone number through the visitor
 * client. On success the caller gets the server's record, whose signature is needed by
 * registerUserVerify together with the SMS code.
 */
import type { ApolloClient } from '@apollo/client'
import { right } from 'fp-ts/Either'
import { visitorClient } from '../clients/visitor_client'
import {
  MutationUserRegisterByTelRequest,
  userRegisterByTelRequestDocument,
  VariablesMutationUserRegisterByTelRequest,
  type MutationUserRegisterByTelRequest$userRegisterByTelRequest,
} from '../schema/user_register'
import type { ApiResult } from './api_common'
import type { OperationResult } from './operation_result'
import { runOperation } from './pipeline'
import { sendMutation } from './send'

function _apiCall(
  client: ApolloClient,
  variables: VariablesMutationUserRegisterByTelRequest,
): Promise<OperationResult> {
  // The client's default policy for mutations.
  return sendMutation(client, {
    document: userRegisterByTelRequestDocument,
    variables: VariablesMutationUserRegisterByTelRequest.toJson(variables),
  })
}

/**
 * A name or phone already in use is refused at this step, with usernameOccupied or telNoOccupied,
 * before any code has to be typed in.
 */
export function registerUserRequest({
  tel,
  un,
}: {
  tel: string
  un: string
}): Promise<ApiResult<MutationUserRegisterByTelRequest$userRegisterByTelRequest>> {
  return runOperation(
    () => _apiCall(visitorClient(), { un, tel }),
    (data) => right(MutationUserRegisterByTelRequest.fromJson(data).userRegisterByTelRequest),
  )
}
