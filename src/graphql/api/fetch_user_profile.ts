/*
 * Looks up a single user profile, by user id or by phone number, and converts it to a UserMeta.
 * The two queries differ in document and variables but share toUserMeta, which also decides what a
 * missing profile means. Both skip the client's cache, so each call asks the server.
 */
import type { ApolloClient } from '@apollo/client'
import { left, right, type Either } from 'fp-ts/Either'
import { UserMeta } from '../../hive/types/user_meta'
import { authorizedClient } from '../clients/authorized_client'
import {
  getUserProfileByIdDocument,
  getUserProfileByTelDocument,
  QueryGetUserProfileById,
  QueryGetUserProfileByTel,
  VariablesQueryGetUserProfileById,
  VariablesQueryGetUserProfileByTel,
} from '../schema/user_profile'
import type { ApiResult } from './api_common'
import { ApiError } from './api_error'
import type { OperationResult } from './operation_result'
import { runOperation } from './pipeline'
import { sendQuery } from './send'

/**
 * The fields both generated profile records have in common, so that toUserMeta accepts either one.
 */
interface ProfileRecord {
  id: string
  userId: string
  tel: string
  email: string | null
  nickname: string | null
  name: string | null
}

/**
 * A null profile is not the same as missing data: { getUserProfileById: null } passes the data
 * check in runOperation and only here becomes recordExistenceNegative.
 */
function toUserMeta(profile: ProfileRecord | null): Either<ApiError[], UserMeta> {
  if (profile === null) return left([ApiError.recordExistenceNegative()])
  // Null optional fields become undefined, while an empty string is kept, because ?? replaces only
  // null and undefined.
  return right(
    new UserMeta({
      dbKey: profile.id,
      userId: profile.userId,
      tel: profile.tel,
      email: profile.email ?? undefined,
      nickname: profile.nickname ?? undefined,
      name: profile.name ?? undefined,
    }),
  )
}

function _apiCall(client: ApolloClient, userId: string): Promise<OperationResult> {
  return sendQuery(client, {
    document: getUserProfileByIdDocument,
    variables: VariablesQueryGetUserProfileById.toJson({ userId }),
    fetchPolicy: 'no-cache',
  })
}

/**
 * The client is obtained inside the callback, so a fault in getting it becomes a left rather than
 * a rejection.
 */
export function fetchUserProfileById({ userId }: { userId: string }): Promise<ApiResult<UserMeta>> {
  return runOperation(
    () => _apiCall(authorizedClient(), userId),
    (data) => toUserMeta(QueryGetUserProfileById.fromJson(data).getUserProfileById),
  )
}

export function fetchUserProfileByTel({ tel }: { tel: string }): Promise<ApiResult<UserMeta>> {
  return runOperation(
    () =>
      sendQuery(authorizedClient(), {
        document: getUserProfileByTelDocument,
        variables: VariablesQueryGetUserProfileByTel.toJson({ tel }),
        fetchPolicy: 'no-cache',
      }),
    (data) => toUserMeta(QueryGetUserProfileByTel.fromJson(data).getUserProfileByTel),
  )
}
