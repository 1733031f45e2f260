/*
 * Sends a new baby's profile for a user through the authorised client and returns the baby with
 * the record key filled in. The input is built inside the send callback, so a fault in the
 * conversion comes back as an `other` error, whereas an answer that doesn't fit the record rejects
 * the promise.
 */
import { right } from 'fp-ts/Either'
import type { BabyMeta } from '../../hive/types/baby_meta'
import { babyGenders } from '../../hive/types/baby_gender'
import type { UserMeta } from '../../hive/types/user_meta'
import { authorizedClient } from '../clients/authorized_client'
import {
  createBabyProfileDocument,
  MutationCreateBabyProfile,
  VariablesMutationCreateBabyProfile,
} from '../schema/create_baby_profile'
import { enumBabyGenderValues, type InputNewBabyProfileInput } from '../schema/schema'
import type { ApiResult } from './api_common'
import { toUtcIsoText } from './iso_date_time'
import { runOperation } from './pipeline'
import { sendMutation } from './send'

/**
 * A gender missing from babyGenders gives index -1, which reads undefined and so ends as
 * 'unknown'. Reordering either list alone would silently send wrong genders. An invalid birthday
 * throws a RangeError in toISOString.
 */
export function toNewBabyProfileInput(baby: BabyMeta, user: UserMeta): InputNewBabyProfileInput {
  return {
    userId: user.userId,
    babyId: baby.babyId,
    name: baby.babyName,
    // Same position in both enumerations.
    gender: enumBabyGenderValues[babyGenders.indexOf(baby.gender)] ?? 'unknown',
    dob: toUtcIsoText(baby.birthday),
    gestAge: baby.gestationalAge,
    weight: baby.weight,
  }
}

// The given baby with the server's record key as its `dbKey`; the rest of the answer is not used.
export function createBabyProfile({
  baby,
  user,
}: {
  baby: BabyMeta
  user: UserMeta
}): Promise<ApiResult<BabyMeta>> {
  return runOperation(
    () =>
      sendMutation(authorizedClient(), {
        document: createBabyProfileDocument,
        variables: VariablesMutationCreateBabyProfile.toJson({
          input: toNewBabyProfileInput(baby, user),
        }),
        fetchPolicy: 'no-cache',
      }),
    (data) =>
      right(
        baby.copyWith({ dbKey: MutationCreateBabyProfile.fromJson(data).createBabyProfile.id }),
      ),
  )
}
