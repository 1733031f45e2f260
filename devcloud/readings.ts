import { CloudError } from './cloud_error'
import {
  readingLimits,
  takesReadingInstant,
  takesReadingValue,
} from '../src/graphql/schema/reading_limits'
import type { Db, ReadingRow } from './database'

export interface ReadingInput {
  takenAt: string
  value: number
  deleted: boolean
}

export interface ReadingsPut {
  accepted: number
  version: number
}

export interface ReadingsPage {
  readings: { takenAt: string; value: number; deleted: boolean; version: number }[]
  lastVersion: number
  more: boolean
}

// The page reads the version index from the asked version on, so it costs the page only.
export const PAGE_SQL = `SELECT taken_at, value, deleted, version FROM readings
  WHERE baby_id = ? AND version > ? ORDER BY version LIMIT ?`

// A reading that is already there as sent is left alone (no new version).
const UPSERT_SQL = `INSERT INTO readings (baby_id, taken_at, value, deleted, version)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (baby_id, taken_at) DO UPDATE
    SET value = excluded.value, deleted = excluded.deleted, version = excluded.version
    WHERE readings.value IS NOT excluded.value OR readings.deleted IS NOT excluded.deleted`

interface CheckedReading {
  takenAt: number
  value: number
  deleted: 0 | 1
}

function refused(message: string): CloudError {
  return new CloudError('BadRequestException', message)
}

// The whole call is checked before anything is written: one bad reading refuses them all.
// Messages name the reading's place in the call, never its value.
function checkReadings(readings: readonly ReadingInput[], now: number): CheckedReading[] {
  if (readings.length > readingLimits.perPut) {
    throw refused(
      `At most ${readingLimits.perPut} readings a call; this one has ${readings.length}.`,
    )
  }
  return readings.map((reading, i) => {
    const { value } = reading
    if (!takesReadingValue(value)) {
      throw refused(
        `readings[${i}]: the value must be a finite number from 0 to ${readingLimits.maxValue} mg/dL.`,
      )
    }
    // Known to the millisecond: finer digits are dropped, any offset is the same instant.
    const takenAt = Date.parse(reading.takenAt)
    if (!takesReadingInstant(takenAt, now)) {
      throw refused(`readings[${i}]: takenAt is more than one day ahead of the server's clock.`)
    }
    return { takenAt, value, deleted: reading.deleted ? 1 : 0 }
  })
}

function checkPaging(afterVersion: number, limit: number): void {
  if (afterVersion < 0) throw refused('afterVersion must be 0 or more.')
  if (limit < 1 || limit > readingLimits.maxPage) {
    throw refused(`limit must be from 1 to ${readingLimits.maxPage}.`)
  }
}

// A baby's readings and deletions, each change numbered by the baby's own version counter.
export class BabyReadings {
  private readonly upsert
  private readonly versionOf
  private readonly saveVersion
  private readonly pageOf
  private readonly putAll

  constructor(db: Db) {
    this.upsert = db.prepare<[string, number, number, 0 | 1, number]>(UPSERT_SQL)
    this.versionOf = db
      .prepare<[string], number>('SELECT version FROM reading_versions WHERE baby_id = ?')
      .pluck()
    this.saveVersion = db.prepare<[string, number]>(
      `INSERT INTO reading_versions (baby_id, version) VALUES (?, ?)
       ON CONFLICT (baby_id) DO UPDATE SET version = excluded.version`,
    )
    this.pageOf = db.prepare<[string, number, number], ReadingRow>(PAGE_SQL)
    // One transaction a put: all of it is stored, or none.
    this.putAll = db.transaction((babyId: string, readings: CheckedReading[]): number => {
      const start = this.version(babyId)
      let version = start
      for (const { takenAt, value, deleted } of readings) {
        if (this.upsert.run(babyId, takenAt, value, deleted, version + 1).changes > 0) version++
      }
      if (version !== start) this.saveVersion.run(babyId, version)
      return version
    })
  }

  private version(babyId: string): number {
    return this.versionOf.get(babyId) ?? 0
  }

  put(babyId: string, readings: readonly ReadingInput[]): ReadingsPut {
    const checked = checkReadings(readings, Date.now())
    return { accepted: checked.length, version: this.putAll(babyId, checked) }
  }

  page(
    babyId: string,
    afterVersion: number = 0,
    limit: number = readingLimits.defaultPage,
  ): ReadingsPage {
    checkPaging(afterVersion, limit)
    const rows = this.pageOf.all(babyId, afterVersion, limit + 1)
    const shown = rows.slice(0, limit)
    return {
      readings: shown.map((row) => ({
        takenAt: new Date(row.taken_at).toISOString(),
        value: row.value,
        deleted: row.deleted === 1,
        version: row.version,
      })),
      lastVersion: shown.at(-1)?.version ?? afterVersion,
      more: rows.length > limit,
    }
  }
}
