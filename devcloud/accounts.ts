/*
 * Looks up and creates users and their babies in the SQLite database, refusing bad input with a
 * CloudError whose type tells the caller why. Registration takes two calls:
 * checkFreeForRegistration returns the trimmed name, and createUser then stores what it is given
 * without checking again. A baby is checked and written in one call.
 */
import { randomUUID } from 'node:crypto'
import { CloudError } from './cloud_error'
import { hashPassword, verifyPassword } from './crypto_util'
import type { BabyRow, Db, UserRow } from './database'

export interface NewBaby {
  userId: string
  babyId: string
  name: string
  gender: string
  dob: string
  gestAge: number
  weight: number
}

const MAX_NAME_LENGTH = 64

/**
 * Trims first, so spaces or tabs at the ends are dropped, while a tab or line break inside the
 * text is refused. After trimming, 64 characters pass and 65 do not.
 */
function checkText(value: string, what: string): string {
  const text = value.trim()
  if (text === '' || text.length > MAX_NAME_LENGTH || /[\u0000-\u001f\u007f]/.test(text)) {
    throw new CloudError(
      'BadRequestException',
      `The ${what} is empty, too long or has control characters.`,
    )
  }
  return text
}

export class Accounts {
  constructor(private readonly db: Db) {}

  userByName(name: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE name = ?').get(name) as UserRow | undefined
  }

  userByTel(tel: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined
  }

  userById(userId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as
      UserRow | undefined
  }

  async checkPassword(name: string, password: string): Promise<UserRow> {
    const user = this.userByName(name)
    if (user === undefined)
      throw new CloudError('UsernameUnregistered', 'The user name is not registered.')
    // A user stored without a password has null here and fails as an incorrect password, without
    // any hashing.
    const ok =
      user.password_hash !== null &&
      user.password_salt !== null &&
      (await verifyPassword(password, user.password_hash, user.password_salt))
    if (!ok) throw new CloudError('IncorrectPassword', 'The password is incorrect.')
    return user
  }

  /**
   * Returns the trimmed name; store that one, since the lookup was made with it.
   */
  checkFreeForRegistration(name: string, tel: string): string {
    const un = checkText(name, 'user name')
    if (this.userByName(un) !== undefined) {
      throw new CloudError('UsernameOccupied', 'The user name is taken.')
    }
    if (this.userByTel(tel) !== undefined) {
      throw new CloudError('TelNoOccupied', 'The phone number is already registered.')
    }
    return un
  }

  /**
   * Relies on the UNIQUE columns for name, user id and phone: a duplicate makes the insert throw a
   * plain SQLite error, not a CloudError.
   */
  async createUser(input: {
    name: string
    tel: string
    password?: string
    nickname?: string
  }): Promise<UserRow> {
    // Hash and salt are set together, or both stay null when no password is given.
    const secret = input.password !== undefined ? await hashPassword(input.password) : undefined
    const row: UserRow = {
      id: randomUUID(),
      // The user name is the user id: the app reads the profile of a password sign-in by it.
      user_id: input.name,
      name: input.name,
      tel: input.tel,
      email: null,
      nickname: input.nickname ?? null,
      password_hash: secret?.hash ?? null,
      password_salt: secret?.salt ?? null,
    }
    this.db
      .prepare(
        `INSERT INTO users (id, user_id, name, tel, email, nickname, password_hash, password_salt)
         VALUES (@id, @user_id, @name, @tel, @email, @nickname, @password_hash, @password_salt)`,
      )
      .run(row)
    return row
  }

  /**
   * Babies created in the same millisecond are told apart by rowid, so their order stays stable.
   */
  babiesOf(userId: string): BabyRow[] {
    return this.db
      .prepare('SELECT * FROM babies WHERE user_id = ? ORDER BY created_at, rowid')
      .all(userId) as BabyRow[]
  }

  babyById(babyId: string): BabyRow | undefined {
    return this.db.prepare('SELECT * FROM babies WHERE baby_id = ?').get(babyId) as
      BabyRow | undefined
  }

  createBaby(baby: NewBaby): BabyRow {
    const name = checkText(baby.name, 'baby name')
    const babyId = checkText(baby.babyId, 'baby id')
    if (!Number.isFinite(Date.parse(baby.dob))) {
      throw new CloudError('BadRequestException', 'The date of birth is not an ISO 8601 date-time.')
    }
    // Written as a negated comparison so that NaN is refused too. A gestational age of 0 passes,
    // 39.5 does not.
    if (!(baby.weight > 0) || !Number.isInteger(baby.gestAge) || baby.gestAge < 0) {
      throw new CloudError('BadRequestException', 'The weight or gestational age is out of range.')
    }
    // The id must be unique across all users. Nothing is awaited between this check and the
    // insert, so no other call in this process can come between them.
    const exists = this.db.prepare('SELECT 1 FROM babies WHERE baby_id = ?').get(babyId)
    if (exists !== undefined) {
      throw new CloudError('RecordExistencePositive', 'A baby with this id exists already.')
    }
    const row: BabyRow = {
      id: randomUUID(),
      baby_id: babyId,
      user_id: baby.userId,
      name,
      gender: baby.gender,
      dob: baby.dob,
      gest_age: baby.gestAge,
      weight: baby.weight,
    }
    // The foreign key on user_id makes this throw for an unknown user. created_at is stored for
    // sorting but is not part of the returned row.
    this.db
      .prepare(
        `INSERT INTO babies (id, baby_id, user_id, name, gender, dob, gest_age, weight, created_at)
         VALUES (@id, @baby_id, @user_id, @name, @gender, @dob, @gest_age, @weight, @created_at)`,
      )
      .run({ ...row, created_at: Date.now() })
    return row
  }
}
