/*
 * Opens the dev cloud's SQLite database and brings its tables up to date, whether the file is new
 * or from an earlier run. The row types describe what queries on these tables give back and must
 * be kept in step with the SQL by hand, because results are cast to them unchecked.
 */
import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * The password columns are null for a user created without a password.
 */
export interface UserRow {
  id: string
  user_id: string
  name: string
  tel: string
  email: string | null
  nickname: string | null
  password_hash: string | null
  password_salt: string | null
}

/**
 * Leaves out created_at, which the table has and which serves to sort a user's babies.
 */
export interface BabyRow {
  id: string
  baby_id: string
  user_id: string
  name: string
  gender: string
  dob: string
  gest_age: number
  weight: number
}

/**
 * A row of refresh_tokens; the table holds a hash of the token, not the token.
 */
export interface TokenRow {
  id: string
  user_id: string
  token_hash: string
  expires_at: number
  replaced_at: number | null
  // the token this one was renewed into, and that pair sealed under this token's secret
  successor_id: string | null
  successor_sealed: string | null
}

/**
 * SQLite has no boolean type, hence 0 or 1 for deleted.
 */
export interface ReadingRow {
  taken_at: number // ms since the epoch
  value: number
  deleted: 0 | 1
  version: number
}

export interface SmsRow {
  id: string
  purpose: string
  tel: string
  un: string
  code: string
  expires_at: number
  attempts: number
  sent_at: number
}

/**
 * Each statement skips what exists already, so a column added here does not reach a table in an
 * older file; it must also be listed in ADDED_COLUMNS. In readings, the primary key allows one row
 * per baby and instant, and the unique index gives no two rows of a baby the same version.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL UNIQUE,
  tel TEXT NOT NULL UNIQUE,
  email TEXT,
  nickname TEXT,
  password_hash TEXT,
  password_salt TEXT
);
CREATE TABLE IF NOT EXISTS babies (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  dob TEXT NOT NULL,
  gest_age INTEGER NOT NULL,
  weight REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS babies_by_user ON babies(user_id, created_at);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  replaced_at INTEGER
);
CREATE TABLE IF NOT EXISTS sms_challenges (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  tel TEXT NOT NULL,
  un TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_sends (
  tel TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_by_tel ON sms_sends(tel, sent_at);
CREATE TABLE IF NOT EXISTS readings (
  baby_id TEXT NOT NULL REFERENCES babies(baby_id),
  taken_at INTEGER NOT NULL,
  value REAL NOT NULL,
  deleted INTEGER NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (baby_id, taken_at)
) WITHOUT ROWID;
CREATE UNIQUE INDEX IF NOT EXISTS readings_by_version ON readings(baby_id, version);
CREATE TABLE IF NOT EXISTS reading_versions (
  baby_id TEXT PRIMARY KEY REFERENCES babies(baby_id),
  version INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

// Columns added after the first data files were written; older files gain them on opening.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['refresh_tokens', 'successor_id', 'TEXT'],
  ['refresh_tokens', 'successor_sealed', 'TEXT'],
  ['access_tokens', 'refresh_id', 'TEXT'],
  ['sms_sends', 'client', "TEXT NOT NULL DEFAULT ''"],
]

/**
 * SQLite cannot add a column conditionally, so the existing ones are read first and a second
 * opening changes nothing. Names cannot be bound as parameters and are put into the SQL as text,
 * so they must come from constants. A NOT NULL column needs a default, or SQLite refuses to add
 * it.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`)
  }
}

export function openDatabase(location: string): Db {
  const db = new Database(location)
  // An in-memory database cannot use write-ahead logging.
  if (location !== ':memory:') db.pragma('journal_mode = WAL')
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // opening.
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  // Has to follow the schema, since ALTER TABLE fails on a table that does not exist yet.
  addMissingColumns(db)
  return db
}
