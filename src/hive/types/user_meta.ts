/*
 * Holds a user's profile as an immutable value and converts it to and from JSON and the stored
 * binary record. Both ways in, fromJson and the adapter's read, check the field types first and
 * then go through the constructor, which freezes the instance. Inside the class an absent optional
 * text is undefined; the JSON and binary forms carry null in its place, and reading turns it back.
 * Field positions tie the adapter's read and write together, so a change to one needs the same
 * change to the other.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box_store/binary_io'
import { deepEqual, formatValue, hashValue } from '../../utils/tagged_union'
import { FieldReader, jsonObject, jsonOptionalText, jsonText, readFields } from './record_fields'

export interface UserMetaFields {
  dbKey: string
  userId: string
  tel: string
  email?: string
  nickname?: string
  name?: string
}

/**
 * Absent texts are null here rather than undefined, since JSON.stringify would drop an undefined
 * key.
 */
export interface UserMetaJson {
  dbKey: string
  userId: string
  tel: string
  email: string | null
  nickname: string | null
  name: string | null
}

export class UserMeta implements Readonly<UserMetaFields> {
  readonly dbKey: string
  readonly userId: string
  readonly tel: string
  readonly email?: string
  readonly nickname?: string
  readonly name?: string

  constructor(fields: UserMetaFields) {
    this.dbKey = fields.dbKey
    this.userId = fields.userId
    this.tel = fields.tel
    this.email = fields.email
    this.nickname = fields.nickname
    this.name = fields.name
    // Makes the readonly fields hold at run time too. The freeze is shallow, which is enough
    // because the fields are strings.
    Object.freeze(this)
  }

  // In field-number order; equality, hashing and the text form follow it.
  private get fieldList(): unknown[] {
    return [this.dbKey, this.userId, this.tel, this.email, this.nickname, this.name]
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first because it narrows the type, which allows the private list
    // of the other record to be read.
    return other instanceof UserMeta && deepEqual(this.fieldList, other.fieldList)
  }

  hashCode(): number {
    // The leading type name keeps the hashed list different from that of another record type with
    // the same field values.
    return hashValue(['UserMeta', ...this.fieldList])
  }

  // A key given as undefined clears an optional field.
  copyWith(patch: Partial<UserMetaFields>): UserMeta {
    // The patch is spread last, so a key that is present wins even when its value is undefined: {
    // email: undefined } clears the email, while {} gives an equal copy.
    return new UserMeta({ ...this.toFields(), ...patch })
  }

  toFields(): UserMetaFields {
    return {
      dbKey: this.dbKey,
      userId: this.userId,
      tel: this.tel,
      email: this.email,
      nickname: this.nickname,
      name: this.name,
    }
  }

  toString(): string {
    const v = formatValue
    return (
      `UserMeta(dbKey: ${v(this.dbKey)}, userId: ${v(this.userId)}, tel: ${v(this.tel)}, ` +
      `email: ${v(this.email)}, nickname: ${v(this.nickname)}, name: ${v(this.name)})`
    )
  }

  toJson(): UserMetaJson {
    return {
      dbKey: this.dbKey,
      userId: this.userId,
      tel: this.tel,
      email: this.email ?? null,
      nickname: this.nickname ?? null,
      name: this.name ?? null,
    }
  }

  static fromJson(json: unknown): UserMeta {
    const o = jsonObject('UserMeta', json)
    return new UserMeta({
      dbKey: jsonText('UserMeta', o, 'dbKey'),
      userId: jsonText('UserMeta', o, 'userId'),
      tel: jsonText('UserMeta', o, 'tel'),
      email: jsonOptionalText('UserMeta', o, 'email'),
      nickname: jsonOptionalText('UserMeta', o, 'nickname'),
      name: jsonOptionalText('UserMeta', o, 'name'),
    })
  }
}

export const USER_META_TYPE_ID = 2

// Layout: 06, then 00 dbKey, 01 userId, 02 tel, 03 email, 04 nickname, 05 name, each a
// tagged text (tag 4) or, for an absent optional text, tag 0 alone.
export class UserMetaAdapter implements TypeAdapter<UserMeta> {
  readonly typeId = USER_META_TYPE_ID

  accepts(value: unknown): value is UserMeta {
    return value instanceof UserMeta
  }

  read(reader: BinaryReader): UserMeta {
    // The whole field list is consumed before the first type check, so the order of the bytes has
    // no effect on which error is reported.
    const f = new FieldReader('UserMeta', readFields(reader))
    return new UserMeta({
      dbKey: f.text(0, 'dbKey'),
      userId: f.text(1, 'userId'),
      tel: f.text(2, 'tel'),
      email: f.optionalText(3, 'email'),
      nickname: f.optionalText(4, 'nickname'),
      name: f.optionalText(5, 'name'),
    })
  }

  write(writer: BinaryWriter, value: UserMeta): void {
    // Must equal the length of the list below, because readFields loops that many times: a smaller
    // count would leave bytes unread, a larger one would read past the record.
    writer.writeByte(6)
    // The index in this list becomes the stored field number. Moving an entry would make existing
    // records load its text into another field, so a new field belongs at the end, with a new
    // number in read.
    const fields = [value.dbKey, value.userId, value.tel, value.email, value.nickname, value.name]
    fields.forEach((field, number) => {
      writer.writeByte(number)
      // The absent value is passed on as null, which the layout stores as tag 0.
      writer.write(field ?? null)
    })
  }

  /**
   * The adapter has no state beyond its constant id, so two instances are interchangeable;
   * hashCode agrees by returning that id.
   */
  equals(other: unknown): boolean {
    return other instanceof UserMetaAdapter
  }

  hashCode(): number {
    return this.typeId
  }
}
