/*
 * Holds a baby's details as a frozen record and converts it to and from stored bytes and JSON.
 * Every way of making a record ends in the constructor, which copies the birthday and freezes the
 * object, so a change means a new record through `copyWith`. The adapter writes numbered, tagged
 * fields; reading collects them by number first and then checks the type of each, so their order
 * in the file does not matter.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box_store/binary_io'
import { deepEqual, formatValue, hashValue } from '../../utils/tagged_union'
import { BabyGender, BabyGenderAdapter, isBabyGender } from './baby_gender'
import {
  FieldReader,
  jsonDate,
  jsonNumber,
  jsonObject,
  jsonText,
  readFields,
} from './record_fields'

export interface BabyMetaFields {
  dbKey: string
  babyId: string
  babyName: string
  birthday: Date
  gender: BabyGender
  weight: number
  gestationalAge: number
}

export interface BabyMetaJson {
  dbKey: string
  babyId: string
  babyName: string
  birthday: string
  gender: string
  weight: number
  gestationalAge: number
}

export class BabyMeta implements Readonly<BabyMetaFields> {
  readonly dbKey: string
  readonly babyId: string
  readonly babyName: string
  readonly birthday: Date
  readonly gender: BabyGender
  readonly weight: number
  readonly gestationalAge: number

  constructor(fields: BabyMetaFields) {
    this.dbKey = fields.dbKey
    this.babyId = fields.babyId
    this.babyName = fields.babyName
    // A private copy: a Date is mutable and this record is not.
    this.birthday = new Date(fields.birthday.getTime())
    this.gender = fields.gender
    this.weight = fields.weight
    this.gestationalAge = fields.gestationalAge
    Object.freeze(this)
  }

  /**
   * Equality and hashing both use this list, which keeps equal records at equal hashes. A new
   * field has to be added here, or records that differ in it alone would compare as equal.
   */
  private get fieldList(): unknown[] {
    return [
      this.dbKey,
      this.babyId,
      this.babyName,
      this.birthday,
      this.gender,
      this.weight,
      this.gestationalAge,
    ]
  }

  equals(other: unknown): boolean {
    return other instanceof BabyMeta && deepEqual(this.fieldList, other.fieldList)
  }

  hashCode(): number {
    return hashValue(['BabyMeta', ...this.fieldList])
  }

  copyWith(patch: Partial<BabyMetaFields>): BabyMeta {
    // The patch is spread last, so its keys win over the current values, even a key explicitly set
    // to undefined. The constructor then copies the birthday again, so the two records share no
    // Date.
    return new BabyMeta({ ...this.toFields(), ...patch })
  }

  toFields(): BabyMetaFields {
    return {
      dbKey: this.dbKey,
      babyId: this.babyId,
      babyName: this.babyName,
      birthday: this.birthday,
      gender: this.gender,
      weight: this.weight,
      gestationalAge: this.gestationalAge,
    }
  }

  toString(): string {
    const v = formatValue
    return (
      `BabyMeta(dbKey: ${v(this.dbKey)}, babyId: ${v(this.babyId)}, babyName: ${v(this.babyName)}, ` +
      `birthday: ${v(this.birthday)}, gender: ${BabyGender.toString(this.gender)}, ` +
      `weight: ${v(this.weight)}, gestationalAge: ${v(this.gestationalAge)})`
    )
  }

  toJson(): BabyMetaJson {
    return {
      dbKey: this.dbKey,
      babyId: this.babyId,
      babyName: this.babyName,
      birthday: this.birthday.toISOString(),
      gender: BabyGender.toJson(this.gender),
      weight: this.weight,
      gestationalAge: this.gestationalAge,
    }
  }

  /**
   * Gender is the lenient field: a missing or unknown text becomes `unknown`, while a fractional
   * gestational age is refused.
   */
  static fromJson(json: unknown): BabyMeta {
    const o = jsonObject('BabyMeta', json)
    const gestationalAge = jsonNumber('BabyMeta', o, 'gestationalAge')
    // A fraction must not get in here, because the age is stored as an integer: 20 passes, 20.5
    // throws.
    if (!Number.isInteger(gestationalAge)) {
      throw new TypeError(`BabyMeta.gestationalAge: expected an integer, found ${gestationalAge}`)
    }
    return new BabyMeta({
      dbKey: jsonText('BabyMeta', o, 'dbKey'),
      babyId: jsonText('BabyMeta', o, 'babyId'),
      babyName: jsonText('BabyMeta', o, 'babyName'),
      birthday: jsonDate('BabyMeta', o, 'birthday'),
      gender: BabyGender.fromJson(o.gender),
      weight: jsonNumber('BabyMeta', o, 'weight'),
      gestationalAge,
    })
  }
}

/**
 * Part of the file format: a record's tag is 32 plus its type id, so 3 gives tag 35. Changing it
 * would make records already stored unreadable as babies.
 */
export const BABY_META_TYPE_ID = 3

/**
 * One instance serves all records, as it keeps no state beyond its type id.
 */
const genderAdapter = new BabyGenderAdapter()

// Layout: 07, then 00 dbKey, 01 babyId, 02 babyName (tag 4 texts), 03 birthday (tag 18),
// 04 gender (tag 33 + one byte), 05 weight (tag 2), 06 gestationalAge (tag 1).
export class BabyMetaAdapter implements TypeAdapter<BabyMeta> {
  readonly typeId = BABY_META_TYPE_ID

  accepts(value: unknown): value is BabyMeta {
    return value instanceof BabyMeta
  }

  read(reader: BinaryReader): BabyMeta {
    // The numbers passed below must match the ones `write` puts before each value; the names are
    // there for the error messages.
    const f = new FieldReader('BabyMeta', readFields(reader))
    return new BabyMeta({
      dbKey: f.text(0, 'dbKey'),
      babyId: f.text(1, 'babyId'),
      babyName: f.text(2, 'babyName'),
      birthday: f.date(3, 'birthday'),
      gender: f.of(4, 'gender', 'a BabyGender', isBabyGender),
      weight: f.number(5, 'weight'),
      gestationalAge: f.integer(6, 'gestationalAge'),
    })
  }

  write(writer: BinaryWriter, value: BabyMeta): void {
    // The number of fields that follow. It must equal the number-and-value pairs written below,
    // since a reader relies on it to know where the record ends.
    writer.writeByte(7)
    writer.writeByte(0)
    writer.write(value.dbKey)
    writer.writeByte(1)
    writer.write(value.babyId)
    writer.writeByte(2)
    writer.write(value.babyName)
    writer.writeByte(3)
    writer.write(value.birthday)
    writer.writeByte(4)
    // The gender is a text at run time; the generic writer would store it as one.
    writer.writeByte(32 + genderAdapter.typeId)
    genderAdapter.write(writer, value.gender)
    writer.writeByte(5)
    // Always tag 2, so a weight of 3 is stored as a real number just like 3.25 and does not turn
    // into an integer.
    writer.writeTaggedDouble(value.weight)
    writer.writeByte(6)
    // Tag 1, which `read` insists on getting back as an integer.
    writer.writeTaggedInt(value.gestationalAge)
  }

  equals(other: unknown): boolean {
    return other instanceof BabyMetaAdapter
  }

  hashCode(): number {
    return this.typeId
  }
}
