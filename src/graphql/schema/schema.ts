/*
 * Defines the gender codec and the input records that request variables are built from. The
 * records check the types of their fields, not ranges or date formats.
 */
import { ArgumentError } from '../../stores/global/argument_error'
import { boolean, integer, float, record, text, type Codec, type CodecType } from './codec'

export const enumBabyGenderValues = ['unknown', 'boy', 'girl', '$unknown'] as const
// The schema's BabyGender; "$unknown" stands for any text this client does not know.
export type EnumBabyGender = (typeof enumBabyGenderValues)[number]

export const EnumBabyGender: Codec<EnumBabyGender> & { fromJson(json: unknown): EnumBabyGender } = {
  // Drops the key, so a missing gender raises an ArgumentError listing the supported values
  // instead of a DecodeError naming the field.
  decode(value) {
    return EnumBabyGender.fromJson(value)
  },
  encode: (value) => value,
  fromJson(json) {
    if (json === null || json === undefined) {
      throw new ArgumentError(
        `A value must be provided. Supported values: ${enumBabyGenderValues.join(', ')}`,
      )
    }
    // The match is exact: "boy" stays "boy", while "Boy" or the number 7 becomes "$unknown" and
    // does not raise.
    return enumBabyGenderValues.find((v) => v === json) ?? '$unknown'
  },
}

export const InputNewBabyProfileInput = record('InputNewBabyProfileInput', {
  userId: text,
  babyId: text,
  name: text,
  gender: EnumBabyGender,
  dob: text,
  gestAge: integer,
  weight: float,
})
export type InputNewBabyProfileInput = CodecType<typeof InputNewBabyProfileInput>

export const InputReadingInput = record('InputReadingInput', {
  takenAt: text,
  value: float,
  deleted: boolean,
})
export type InputReadingInput = CodecType<typeof InputReadingInput>
