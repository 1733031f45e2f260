// The readings both box benchmarks write, and the writes of BabyDocument.addRecord step for
// step (its debug line prints nothing here), so that the Node and the browser figures are of
// the same box.
import type { Box } from '../src/hive/box_store/box'
import { ReferenceList } from '../src/hive/box_store/reference_list'
import { JaundiceRecord } from '../src/hive/types/jaundice_record'

const START = Date.UTC(2023, 4, 6, 0, 0, 0)
// One reading every 10 minutes: 6 readings per hour list (a hand-held meter reads a baby a
// few times a day, so this is already dense).
const SPACING_MS = 10 * 60_000

export interface Reading {
  readonly record: JaundiceRecord
  readonly key: string
  readonly hourKey: string
}

function hourKey(date: Date): string {
  const hour = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours())
  return `#MEASURE:Jaundice@${new Date(hour).toISOString()}`
}

// Reading i; the keys are made here, so that a measure of the writes is the store's.
export function readingOf(i: number): Reading {
  const record = new JaundiceRecord({
    timestamp: new Date(START + i * SPACING_MS),
    value: 5 + (i % 100) / 10,
    syncedToCloud: false,
  })
  return { record, key: record.timestamp.toISOString(), hourKey: hourKey(record.timestamp) }
}

// The record under its key, then its hour list.
export function addRecord(
  box: Box,
  { record, key: recordKey, hourKey: key }: Reading,
): Promise<unknown> {
  const recordWrite = box.put(recordKey, record)
  if (box.get(recordKey) !== record) return recordWrite
  const stored = box.get(key)
  const list =
    stored instanceof ReferenceList
      ? (stored as ReferenceList<JaundiceRecord>)
      : new ReferenceList<JaundiceRecord>(box)
  if (!list.current().includes(record)) list.add(record)
  const listWrite = box.put(key, list)
  return recordWrite === listWrite ? listWrite : Promise.all([recordWrite, listWrite])
}

// The box as the app leaves it after `count` readings: addRecord's writes, 1000 readings
// in flight at a time.
export async function fillBox(box: Box, count: number): Promise<void> {
  let batch: Promise<unknown>[] = []
  for (let i = 0; i < count; i++) {
    batch.push(addRecord(box, readingOf(i)))
    if (batch.length === 1000) {
      await Promise.all(batch)
      batch = []
    }
  }
  await Promise.all(batch)
}
