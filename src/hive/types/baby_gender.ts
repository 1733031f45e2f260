/*
 * Defines the three genders as plain strings and stores each as one byte, its index in the list.
 * Since a gender is an ordinary string at run time, one membership check serves the type guard,
 * the JSON reading and the adapter. Reading bytes or JSON does not fail on an unknown member but
 * gives `unknown`.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box_store/binary_io'

// Members in stored order: the adapter writes the index as one byte.
export const babyGenders = ['unknown', 'boy', 'girl'] as const

export type BabyGender = (typeof babyGenders)[number]

export const BabyGender = {
  unknown: 'unknown',
  boy: 'boy',
  girl: 'girl',
  values: babyGenders,
  toString(gender: BabyGender): string {
    return `BabyGender.${gender}`
  },
  toJson(gender: BabyGender): string {
    return gender
  },
  // Unknown texts fall back to `unknown`, as an unknown stored byte does.
  fromJson(json: unknown): BabyGender {
    return isBabyGender(json) ? json : 'unknown'
  },
} as const

export function isBabyGender(value: unknown): value is BabyGender {
  return typeof value === 'string' && (babyGenders as readonly string[]).includes(value)
}

export const BABY_GENDER_TYPE_ID = 1

export class BabyGenderAdapter implements TypeAdapter<BabyGender> {
  readonly typeId = BABY_GENDER_TYPE_ID

  accepts(value: unknown): value is BabyGender {
    return isBabyGender(value)
  }

  read(reader: BinaryReader): BabyGender {
    const byte = reader.readByte()
    // These numbers repeat the indexes in `babyGenders`, so a new or moved member needs a change
    // here too; byte 3 would otherwise read as `unknown`.
    return byte === 1 ? 'boy' : byte === 2 ? 'girl' : 'unknown'
  }

  write(writer: BinaryWriter, value: BabyGender): void {
    writer.writeByte(babyGenders.indexOf(value))
  }

  equals(other: unknown): boolean {
    return other instanceof BabyGenderAdapter
  }

  hashCode(): number {
    return this.typeId
  }
}
