import { isLeft } from 'fp-ts/Either'
import { settings } from '../constants/settings'
import type { AppVarHive } from '../hive/boxes/app_var'
import { BabyDocument } from '../hive/boxes/baby_document'
import type { UserProfile } from '../hive/boxes/user_profile'
import { isTemporaryBaby, keptTemporaryBabyDocument } from './temporary_baby'

// What the offer names, and the document the readings would go into.
export interface TemporaryReadingsOfferDue {
  readonly count: number
  readonly babyName: string
  readonly target: BabyDocument
}

// Step one of a move: each reading of `from` that `to` has no reading at the instant of is
// written into `to`, and the step ends once they are in its file. A reading already there (from
// an earlier run) is left as it is, so running the step again doubles nothing.
export async function copyReadings(from: BabyDocument, to: BabyDocument): Promise<void> {
  const missing = from.allJaundiceRecord.filter((r) => to.readingAt(r.timestamp) === undefined)
  await Promise.all(missing.map((reading) => to.addRecordAndWrite(reading.copyWith({}))))
}

// Step two: each reading of `from` that `to` holds, equal, at its instant leaves `from`. A
// reading `to` lacks (the first step did not reach it) stays. Yields how many left.
export async function removeCopied(from: BabyDocument, to: BabyDocument): Promise<number> {
  const copied = from.allJaundiceRecord.filter((r) => to.readingAt(r.timestamp)?.equals(r) === true)
  await Promise.all(copied.map((reading) => from.deleteRecord(reading)))
  return copied.length
}

function isTemporary(user: UserProfile, baby: BabyDocument): boolean {
  return user.meta.userId === settings.tempUserId || isTemporaryBaby(baby.meta)
}

// The readings taken without an account are offered once to the first baby of a signed-in
// user, and moved only on the user's "是". The answer is stored before anything moves; a move
// the app died in is finished by `finishInterrupted`, which repeats both steps safely. Work
// runs one call after another, so two screens cannot move at once.
export class TemporaryReadingsMove {
  private last: Promise<unknown> = Promise.resolve()

  constructor(private readonly hive: () => AppVarHive) {}

  // Due while nothing was answered, a signed-in user's baby is current and the temporary baby
  // holds readings.
  offerFor(user: UserProfile, baby: BabyDocument): Promise<TemporaryReadingsOfferDue | undefined> {
    return this.serially(async () => {
      if (this.hive().temporaryReadingsOffer !== undefined || !baby.hasMeta) return undefined
      if (isTemporary(user, baby)) return undefined
      const source = await keptTemporaryBabyDocument()
      const count = source?.allJaundiceRecord.length ?? 0
      return count > 0 ? { count, babyName: baby.meta.babyName, target: baby } : undefined
    })
  }

  // "否": the readings stay with the temporary baby, and the offer is not made again.
  decline(): Promise<void> {
    return this.serially(() => this.hive().setTemporaryReadingsOffer({ state: 'kept' }))
  }

  // "是": yields how many readings moved.
  accept(target: BabyDocument): Promise<number> {
    return this.serially(async () => {
      const babyId = target.meta.babyId
      await this.hive().setTemporaryReadingsOffer({ state: 'moving', babyId })
      return this.moveInto(target, babyId)
    })
  }

  // A move the app died in, finished now. Without the baby's box (deleted from the phone
  // since) the readings stay where they are.
  finishInterrupted(): Promise<void> {
    return this.serially(async () => {
      const offer = this.hive().temporaryReadingsOffer
      if (offer?.state !== 'moving') return
      const target = await BabyDocument.reconcil(offer.babyId)
      if (isLeft(target)) return this.hive().setTemporaryReadingsOffer({ state: 'kept' })
      await this.moveInto(target.right, offer.babyId)
    })
  }

  private async moveInto(target: BabyDocument, babyId: string): Promise<number> {
    const source = await keptTemporaryBabyDocument()
    let moved = 0
    if (source !== undefined) {
      await copyReadings(source, target)
      moved = await removeCopied(source, target)
    }
    await this.hive().setTemporaryReadingsOffer({ state: 'moved', babyId })
    return moved
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work, work)
    this.last = run.catch(() => undefined)
    return run
  }
}
