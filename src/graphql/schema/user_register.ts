/*
 * Describes registration by phone as two mutations. The request sends un and the number and is
 * answered by an SMS challenge; the verification sends both again with the SMS code and a
 * signature. Its answer is a token pair, the same shape that signing in gives.
 */
import source from './user_register.graphql?raw'
import { record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { smsChallengeRecord, tokenPairRecord } from './token_pair'

export const userRegisterByTelRequestDocument = operationDocument(
  source,
  'UserRegisterByTelRequest',
)
export const userRegisterByTelVerifyDocument = operationDocument(source, 'UserRegisterByTelVerify')

export const VariablesMutationUserRegisterByTelRequest = record(
  'VariablesMutationUserRegisterByTelRequest',
  {
    un: text,
    tel: text,
  },
)
export type VariablesMutationUserRegisterByTelRequest = CodecType<
  typeof VariablesMutationUserRegisterByTelRequest
>

/**
 * Here un is sent a second time; apart from that the variables are those of the phone sign-in's
 * verification.
 */
export const VariablesMutationUserRegisterByTelVerify = record(
  'VariablesMutationUserRegisterByTelVerify',
  {
    tel: text,
    smsCode: text,
    signature: text,
    un: text,
  },
)
export type VariablesMutationUserRegisterByTelVerify = CodecType<
  typeof VariablesMutationUserRegisterByTelVerify
>

/**
 * Built by the same function as the sign-in challenge, so a change to that function alters both;
 * only the record name differs.
 */
export const MutationUserRegisterByTelRequest$userRegisterByTelRequest = smsChallengeRecord(
  'MutationUserRegisterByTelRequest$userRegisterByTelRequest',
)
export type MutationUserRegisterByTelRequest$userRegisterByTelRequest = CodecType<
  typeof MutationUserRegisterByTelRequest$userRegisterByTelRequest
>
export const MutationUserRegisterByTelRequest = record('MutationUserRegisterByTelRequest', {
  userRegisterByTelRequest: MutationUserRegisterByTelRequest$userRegisterByTelRequest,
  __typename: text,
})
export type MutationUserRegisterByTelRequest = CodecType<typeof MutationUserRegisterByTelRequest>

/**
 * A completed verification may still carry null tokens, as the shared pair record allows.
 */
export const MutationUserRegisterByTelVerify$userRegisterByTelVerify = tokenPairRecord(
  'MutationUserRegisterByTelVerify$userRegisterByTelVerify',
)
export type MutationUserRegisterByTelVerify$userRegisterByTelVerify = CodecType<
  typeof MutationUserRegisterByTelVerify$userRegisterByTelVerify
>
export const MutationUserRegisterByTelVerify = record('MutationUserRegisterByTelVerify', {
  userRegisterByTelVerify: MutationUserRegisterByTelVerify$userRegisterByTelVerify,
  __typename: text,
})
export type MutationUserRegisterByTelVerify = CodecType<typeof MutationUserRegisterByTelVerify>
