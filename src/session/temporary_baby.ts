import { isRight } from 'fp-ts/Either'
import { settings } from '../constants/settings'
import { BabyDocument } from '../hive/boxes/baby_document'
import { BabyMeta } from '../hive/types/baby_meta'

// The phone's own baby, current whenever no baby of an account is: every start prepares it,
// and a baby deleted from the phone falls back to it.
export function temporaryBaby(now: Date = new Date()): BabyMeta {
  return new BabyMeta({
    dbKey: settings.tempBabyId,
    babyId: settings.tempBabyId,
    babyName: settings.tempBabyName,
    birthday: now,
    gender: 'girl',
    weight: 5.5,
    gestationalAge: 20,
  })
}

// Told by its reserved id, never by its values: a baby of an account may have any.
export function isTemporaryBaby(baby: BabyMeta): boolean {
  return baby.babyId === settings.tempBabyId
}

// The temporary baby's document as the phone holds it; none is made.
export async function keptTemporaryBabyDocument(): Promise<BabyDocument | undefined> {
  const kept = await BabyDocument.reconcil(settings.tempBabyId, { allowTemporary: true })
  return isRight(kept) ? kept.right : undefined
}

// The temporary baby's box keeps the birthday it holds, so the readings taken without an
// account stay on the calendar and the chart at their age; only a box without one gets "now".
export async function temporaryBabyDocument(): Promise<BabyDocument> {
  const kept = await keptTemporaryBabyDocument()
  if (kept?.hasMeta) return kept
  return BabyDocument.create(temporaryBaby(), { allowTemporary: true })
}
