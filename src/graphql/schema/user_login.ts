/*
 * Describes two ways to sign in: one mutation that takes un and pw, or two that use a phone
 * number. The phone way first sends the number and is answered by a challenge with a wait time, a
 * key and a signature; the second mutation sends the number, the SMS code and a signature. Both
 * ways end in the same token pair shape, so a caller can handle their results alike.
 */
import source from './user_login.graphql?raw'
import { record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { smsChallengeRecord, tokenPairRecord } from './token_pair'

/**
 * The three operations come from one source text, so the name passed along is what tells them
 * apart.
 */
export const userLoginByPwdDocument = operationDocument(source, 'UserLoginByPwd')
export const userLoginByTelRequestDocument = operationDocument(source, 'UserLoginByTelRequest')
export const userLoginByTelVerifyDocument = operationDocument(source, 'UserLoginByTelVerify')

export const VariablesMutationUserLoginByPwd = record('VariablesMutationUserLoginByPwd', {
  un: text,
  pw: text,
})
export type VariablesMutationUserLoginByPwd = CodecType<typeof VariablesMutationUserLoginByPwd>

export const VariablesMutationUserLoginByTelRequest = record(
  'VariablesMutationUserLoginByTelRequest',
  {
    tel: text,
  },
)
export type VariablesMutationUserLoginByTelRequest = CodecType<
  typeof VariablesMutationUserLoginByTelRequest
>

/**
 * The number is sent again along with the code, and signature has the same name and type as the
 * field in the challenge record.
 */
export const VariablesMutationUserLoginByTelVerify = record(
  'VariablesMutationUserLoginByTelVerify',
  {
    tel: text,
    smsCode: text,
    signature: text,
  },
)
export type VariablesMutationUserLoginByTelVerify = CodecType<
  typeof VariablesMutationUserLoginByTelVerify
>

/**
 * Either token may be null even when the mutation itself has answered, so the pair has to be
 * checked before use.
 */
export const MutationUserLoginByPwd$userLoginByPwd = tokenPairRecord(
  'MutationUserLoginByPwd$userLoginByPwd',
)
export type MutationUserLoginByPwd$userLoginByPwd = CodecType<
  typeof MutationUserLoginByPwd$userLoginByPwd
>
export const MutationUserLoginByPwd = record('MutationUserLoginByPwd', {
  userLoginByPwd: MutationUserLoginByPwd$userLoginByPwd,
  __typename: text,
})
export type MutationUserLoginByPwd = CodecType<typeof MutationUserLoginByPwd>

/**
 * Unlike the token pair, the challenge has no nullable field.
 */
export const MutationUserLoginByTelRequest$userLoginByTelRequest = smsChallengeRecord(
  'MutationUserLoginByTelRequest$userLoginByTelRequest',
)
export type MutationUserLoginByTelRequest$userLoginByTelRequest = CodecType<
  typeof MutationUserLoginByTelRequest$userLoginByTelRequest
>
export const MutationUserLoginByTelRequest = record('MutationUserLoginByTelRequest', {
  userLoginByTelRequest: MutationUserLoginByTelRequest$userLoginByTelRequest,
  __typename: text,
})
export type MutationUserLoginByTelRequest = CodecType<typeof MutationUserLoginByTelRequest>

export const MutationUserLoginByTelVerify$userLoginByTelVerify = tokenPairRecord(
  'MutationUserLoginByTelVerify$userLoginByTelVerify',
)
export type MutationUserLoginByTelVerify$userLoginByTelVerify = CodecType<
  typeof MutationUserLoginByTelVerify$userLoginByTelVerify
>
export const MutationUserLoginByTelVerify = record('MutationUserLoginByTelVerify', {
  userLoginByTelVerify: MutationUserLoginByTelVerify$userLoginByTelVerify,
  __typename: text,
})
export type MutationUserLoginByTelVerify = CodecType<typeof MutationUserLoginByTelVerify>
