import { reaction } from 'mobx'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import { isTemporaryBaby } from '../../session/temporary_baby'
import { READING_CANCELS_WITHIN_MS, type ReminderBaby } from './reminder_plan'

// All the reminders read of the current baby's document, in one place.

export interface RemindedBaby extends ReminderBaby {
  // the name the reminder says; the phone's temporary baby has none of its own
  readonly name: string | undefined
}

// The birth told on this phone first, else the profile's birthday. The temporary baby's
// birthday is the first start's, not the baby's: it counts as unknown.
export function remindedBabyOf(document: BabyDocument): RemindedBaby {
  const meta = document.meta
  const temporary = isTemporaryBaby(meta)
  return {
    id: meta.babyId,
    birth: document.clinicalFacts.birthTime ?? (temporary ? undefined : meta.birthday),
    name: temporary ? undefined : meta.babyName,
  }
}

// The readings that can still cancel a reminder to come: those of the last hour, from the
// lists of the UTC hours it spans.
export function recentReadingsOf(document: BabyDocument, now: Date): Date[] {
  const since = now.getTime() - READING_CANCELS_WITHIN_MS
  const records = new Set([
    ...document.getRecordsOfTheHour(new Date(since)),
    ...document.getRecordsOfTheHour(now),
  ])
  return [...records].map((record) => record.timestamp).filter((at) => at.getTime() >= since)
}

// Every write to the document (a reading from any path, a deletion, the baby's facts) calls
// `changed`, until the returned step is run: the document's observable revision.
export function followDocument(document: BabyDocument, changed: () => void): () => void {
  return reaction(() => document.revision, changed, { name: 'reminders_follow_document' })
}
