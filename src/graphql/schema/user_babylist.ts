/*
 * Describes the UserBabyList query: its document, the variables that carry the user's id, and the
 * answer as a list of baby records.
 */
import source from './user_babylist.graphql?raw'
import { float, integer, list, record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { EnumBabyGender } from './schema'

export const userBabyListDocument = operationDocument(source, 'UserBabyList')

export const VariablesQueryUserBabyList = record('VariablesQueryUserBabyList', { userId: text })
export type VariablesQueryUserBabyList = CodecType<typeof VariablesQueryUserBabyList>

/**
 * No field here is nullable. The gender goes through EnumBabyGender.decode, so an unfamiliar text
 * arrives as '$unknown', while a null makes that codec throw an ArgumentError.
 */
export const QueryUserBabyList$getBabyListFromUser = record(
  'QueryUserBabyList$getBabyListFromUser',
  {
    babyId: text,
    dob: text,
    gender: EnumBabyGender,
    gestAge: integer,
    name: text,
    weight: float,
    id: text,
    __typename: text,
  },
)
export type QueryUserBabyList$getBabyListFromUser = CodecType<
  typeof QueryUserBabyList$getBabyListFromUser
>

export const QueryUserBabyList = record('QueryUserBabyList', {
  getBabyListFromUser: list(QueryUserBabyList$getBabyListFromUser),
  __typename: text,
})
export type QueryUserBabyList = CodecType<typeof QueryUserBabyList>
