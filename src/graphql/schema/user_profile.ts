/*
 * Describes two lookups of a user profile, by user id and by phone number. Each has its own
 * document, variables record and answer record, but the profiles they return have the same fields
 * with the same codecs, so code written for one decoded profile fits the other.
 */
import source from './user_profile.graphql?raw'
import { nullable, record, text, type CodecType } from './codec'
import { operationDocument } from './document'

export const getUserProfileByIdDocument = operationDocument(source, 'GetUserProfileById')
export const getUserProfileByTelDocument = operationDocument(source, 'GetUserProfileByTel')

export const VariablesQueryGetUserProfileById = record('VariablesQueryGetUserProfileById', {
  userId: text,
})
export type VariablesQueryGetUserProfileById = CodecType<typeof VariablesQueryGetUserProfileById>

export const VariablesQueryGetUserProfileByTel = record('VariablesQueryGetUserProfileByTel', {
  tel: text,
})
export type VariablesQueryGetUserProfileByTel = CodecType<typeof VariablesQueryGetUserProfileByTel>

/**
 * Only email, name and nickname may be null, so a user who has given none of them still decodes;
 * id and userId are separate fields and both are required.
 */
export const QueryGetUserProfileById$getUserProfileById = record(
  'QueryGetUserProfileById$getUserProfileById',
  {
    email: nullable(text),
    id: text,
    name: nullable(text),
    nickname: nullable(text),
    tel: text,
    userId: text,
    __typename: text,
  },
)
export type QueryGetUserProfileById$getUserProfileById = CodecType<
  typeof QueryGetUserProfileById$getUserProfileById
>

/**
 * The profile as a whole may be null too, so a caller has to test for that before it reads any
 * field.
 */
export const QueryGetUserProfileById = record('QueryGetUserProfileById', {
  getUserProfileById: nullable(QueryGetUserProfileById$getUserProfileById),
  __typename: text,
})
export type QueryGetUserProfileById = CodecType<typeof QueryGetUserProfileById>

/**
 * The same fields as in the lookup by id, in another order; a field changed in one record has to
 * be changed in the other to keep them alike.
 */
export const QueryGetUserProfileByTel$getUserProfileByTel = record(
  'QueryGetUserProfileByTel$getUserProfileByTel',
  {
    id: text,
    name: nullable(text),
    nickname: nullable(text),
    tel: text,
    userId: text,
    email: nullable(text),
    __typename: text,
  },
)
export type QueryGetUserProfileByTel$getUserProfileByTel = CodecType<
  typeof QueryGetUserProfileByTel$getUserProfileByTel
>

export const QueryGetUserProfileByTel = record('QueryGetUserProfileByTel', {
  getUserProfileByTel: nullable(QueryGetUserProfileByTel$getUserProfileByTel),
  __typename: text,
})
export type QueryGetUserProfileByTel = CodecType<typeof QueryGetUserProfileByTel>
