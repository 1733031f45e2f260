/*
 * Fetches a user's babies through the authorised client and maps each schema record to a
 * `BabyMeta`. `runOperation` gets the sending and the mapping as two callbacks, so the mapping
 * deals with response data alone.
 */
import { right } from 'fp-ts/Either'
import { BabyMeta } from '../../hive/types/baby_meta'
import type { BabyGender } from '../../hive/types/baby_gender'
import { authorizedClient } from '../clients/authorized_client'
import type { EnumBabyGender } from '../schema/schema'
import {
  QueryUserBabyList,
  userBabyListDocument,
  VariablesQueryUserBabyList,
  type QueryUserBabyList$getBabyListFromUser,
} from '../schema/user_babylist'
import type { ApiResult } from './api_common'
import { parseIsoDateTime } from './iso_date_time'
import { runOperation } from './pipeline'
import { sendQuery } from './send'

/**
 * A value other than 'boy' or 'girl' becomes 'unknown' instead of failing the list.
 */
export function babyGenderOf(gender: EnumBabyGender): BabyGender {
  return gender === 'boy' ? 'boy' : gender === 'girl' ? 'girl' : 'unknown'
}

/**
 * `dbKey` takes the record's `id`, which is separate from `babyId`. A `dob` that can't be parsed
 * throws, which ends the mapping of the whole list.
 */
export function toBabyMeta(baby: QueryUserBabyList$getBabyListFromUser): BabyMeta {
  return new BabyMeta({
    dbKey: baby.id,
    babyId: baby.babyId,
    babyName: baby.name,
    birthday: parseIsoDateTime(baby.dob, 'dob'),
    gender: babyGenderOf(baby.gender),
    weight: baby.weight,
    gestationalAge: baby.gestAge,
  })
}

export function fetchBabyList({ userId }: { userId: string }): Promise<ApiResult<BabyMeta[]>> {
  return runOperation(
    () =>
      sendQuery(authorizedClient(), {
        document: userBabyListDocument,
        variables: VariablesQueryUserBabyList.toJson({ userId }),
        fetchPolicy: 'no-cache',
      }),
    (data) => right(QueryUserBabyList.fromJson(data).getBabyListFromUser.map(toBabyMeta)),
  )
}
