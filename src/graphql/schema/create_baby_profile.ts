/*
 * Pairs the CreateBabyProfile mutation with the records that check its variables and its answer.
 * Each record exists as a codec and, under the same name, as the type derived from it, so changing
 * a field changes both.
 */
import source from './create_baby_profile.graphql?raw'
import { float, integer, record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { EnumBabyGender, InputNewBabyProfileInput } from './schema'

/**
 * Runs on import, so a renamed operation in the .graphql file fails at load.
 */
export const createBabyProfileDocument = operationDocument(source, 'CreateBabyProfile')

export const VariablesMutationCreateBabyProfile = record('VariablesMutationCreateBabyProfile', {
  input: InputNewBabyProfileInput,
})
export type VariablesMutationCreateBabyProfile = CodecType<
  typeof VariablesMutationCreateBabyProfile
>

/**
 * No field is nullable, so one null makes the whole answer fail to decode. A weight of 3.5 passes,
 * a gestAge of 3.5 does not.
 */
export const MutationCreateBabyProfile$createBabyProfile = record(
  'MutationCreateBabyProfile$createBabyProfile',
  {
    babyId: text,
    dob: text,
    gender: EnumBabyGender,
    gestAge: integer,
    id: text,
    name: text,
    weight: float,
    __typename: text,
  },
)
export type MutationCreateBabyProfile$createBabyProfile = CodecType<
  typeof MutationCreateBabyProfile$createBabyProfile
>

export const MutationCreateBabyProfile = record('MutationCreateBabyProfile', {
  createBabyProfile: MutationCreateBabyProfile$createBabyProfile,
  __typename: text,
})
export type MutationCreateBabyProfile = CodecType<typeof MutationCreateBabyProfile>
