/*
 * Signs a user in, either by name and password in one call or by phone in two. For the phone way,
 * loginByTelRequest comes first and its signature goes to loginByTelVerify along with the SMS
 * code. The calls use the visitor client, since there is no session yet, and skip its cache.
 * Tokens are only returned as AuthData: the caller has to put them into the session store.
 */
import type { ApolloClient } from '@apollo/client'
import { right } from 'fp-ts/Either'
import type { AuthData } from '../../stores/global/auth_data'
import { visitorClient } from '../clients/visitor_client'
import {
  MutationUserLoginByPwd,
  MutationUserLoginByTelRequest,
  MutationUserLoginByTelVerify,
  userLoginByPwdDocument,
  userLoginByTelRequestDocument,
  userLoginByTelVerifyDocument,
  VariablesMutationUserLoginByPwd,
  VariablesMutationUserLoginByTelRequest,
  VariablesMutationUserLoginByTelVerify,
  type MutationUserLoginByTelRequest$userLoginByTelRequest,
} from '../schema/user_login'
import type { ApiResult } from './api_common'
import type { OperationResult } from './operation_result'
import { runOperation } from './pipeline'
import { sendMutation } from './send'
import { authedFrom } from './token_mapping'

function _apiCall(
  client: ApolloClient,
  variables: VariablesMutationUserLoginByPwd,
): Promise<OperationResult> {
  return sendMutation(client, {
    document: userLoginByPwdDocument,
    variables: VariablesMutationUserLoginByPwd.toJson(variables),
    fetchPolicy: 'no-cache',
  })
}

export function loginByPwd({ un, pw }: { un: string; pw: string }): Promise<ApiResult<AuthData>> {
  return runOperation(
    () => _apiCall(visitorClient(), { un, pw }),
    (data) => right(authedFrom(MutationUserLoginByPwd.fromJson(data).userLoginByPwd, 'loginByPwd')),
  )
}

/**
 * First phone step. The caller must keep the returned signature for the second step, since nothing
 * is remembered here between the two.
 */
export function loginByTelRequest({
  tel,
}: {
  tel: string
}): Promise<ApiResult<MutationUserLoginByTelRequest$userLoginByTelRequest>> {
  return runOperation(
    () =>
      sendMutation(visitorClient(), {
        document: userLoginByTelRequestDocument,
        variables: VariablesMutationUserLoginByTelRequest.toJson({ tel }),
        fetchPolicy: 'no-cache',
      }),
    (data) => right(MutationUserLoginByTelRequest.fromJson(data).userLoginByTelRequest),
  )
}

/**
 * Second phone step. `tel` must be the number the signature was requested for, and `smsCode` the
 * one sent to it. A wrong code, a foreign signature or a code already used is answered with
 * incorrectOtp.
 */
export function loginByTelVerify({
  signature,
  smsCode,
  tel,
}: {
  signature: string
  smsCode: string
  tel: string
}): Promise<ApiResult<AuthData>> {
  return runOperation(
    () =>
      sendMutation(visitorClient(), {
        document: userLoginByTelVerifyDocument,
        variables: VariablesMutationUserLoginByTelVerify.toJson({ tel, smsCode, signature }),
        fetchPolicy: 'no-cache',
      }),
    (data) =>
      right(
        authedFrom(
          MutationUserLoginByTelVerify.fromJson(data).userLoginByTelVerify,
          'loginByTelVerify',
        ),
      ),
  )
}
