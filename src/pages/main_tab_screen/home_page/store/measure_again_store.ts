import { computed, makeObservable, observable, runInAction } from 'mobx'
import { measureAgainAfterHours } from '../../../../clinical/follow_up'
import { HOUR_MS } from '../../../../clinical/bilirubin_line'
import type { ReadingAgainstLine } from '../../../../clinical/reading_against_line'
import { namedActions } from '../../../../extensions/debug_names'
import type { PlatformName } from '../../../../platform/device'
import {
  toTheMinute,
  type MeasureReminderStore,
} from '../../../../stores/reminders/measure_reminder_store'
import { logger } from '../../../../utils/logger'

const STORE = '_MeasureAgainStore'

// The measure tab's latest reading, of the current baby, against its line.
export interface MeasureAgainReading {
  readonly babyId: string
  readonly value: number
  readonly timestamp: Date
  readonly read: ReadingAgainstLine
}

// "N 小时后再测一次": one extra reminder N hours after the reading, until that time has come.
export interface MeasureAgainOffer {
  readonly hours: number
  readonly at: Date
  // this reading's reminder is the one set
  readonly isSet: boolean
}

// the parent's confirm, or how to allow notifications after a refusal
export type MeasureAgainDialog = 'confirm' | 'refused'

// After a reading with the blood-test advice: the offer of one more reminder to measure, the
// parent's confirm (which asks for the notification permission as turning reminders on does),
// and the short notice once it is set.
export class MeasureAgainStore {
  private _dialog: MeasureAgainDialog | undefined = undefined
  // "已设置提醒": each its own id; a dismissed one stays (hidden) while it fades out
  private _notice: { readonly id: number; readonly isShown: boolean } | undefined = undefined
  private noticeCount = 0

  constructor(
    private readonly reading: () => MeasureAgainReading | undefined,
    private readonly reminders: () => MeasureReminderStore | undefined,
    readonly platform: PlatformName,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<MeasureAgainStore, '_dialog' | '_notice' | 'showOutcome'>(
      this,
      {
        _dialog: observable,
        _notice: observable.ref,
        offer: computed,
        ...namedActions(STORE, ['open', 'closeDialog', 'noticeDismissed', 'showOutcome']),
      },
      { name: STORE },
    )
  }

  get offer(): MeasureAgainOffer | undefined {
    const reading = this.reading()
    const reminders = this.reminders()
    if (reading === undefined || reminders === undefined) return undefined
    const hours = measureAgainAfterHours(reading.value, reading.read)
    if (hours === undefined) return undefined
    const at = toTheMinute(new Date(reading.timestamp.getTime() + hours * HOUR_MS))
    if (at.getTime() <= this.now().getTime()) return undefined
    const extra = reminders.extraReminder
    const isSet = extra?.babyId === reading.babyId && extra.at.getTime() === at.getTime()
    return { hours, at, isSet }
  }

  get dialog(): MeasureAgainDialog | undefined {
    return this._dialog
  }

  // the system's dialog comes after the confirm
  get systemWillAsk(): boolean {
    return this.reminders()?.permission === 'prompt'
  }

  get notice(): { readonly id: number; readonly isShown: boolean } | undefined {
    return this._notice
  }

  open(): void {
    if (this.offer?.isSet === false) this._dialog = 'confirm'
  }

  closeDialog(): void {
    this._dialog = undefined
  }

  // A second confirm for the same reading sets nothing more.
  async confirm(): Promise<void> {
    const offer = this.offer
    const reminders = this.reminders()
    runInAction(() => (this._dialog = undefined))
    if (offer === undefined || offer.isSet || reminders === undefined) return
    const outcome = await reminders.scheduleExtraReminder(offer.at).catch((error: unknown) => {
      logger.error('[MeasureAgainStore] the reminder could not be set', error)
      return 'failed' as const
    })
    this.showOutcome(outcome)
  }

  noticeDismissed(): void {
    const shown = this._notice
    if (shown !== undefined) this._notice = { ...shown, isShown: false }
  }

  private showOutcome(outcome: 'set' | 'refused' | 'noBaby' | 'failed'): void {
    if (outcome === 'set') this._notice = { id: ++this.noticeCount, isShown: true }
    if (outcome === 'refused') this._dialog = 'refused'
  }
}
