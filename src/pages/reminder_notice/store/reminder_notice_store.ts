import { computed, makeObservable, observable, runInAction } from 'mobx'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import { locations } from '../../../routes'
import {
  MeasureReminderStore,
  type ReminderNotice,
} from '../../../stores/reminders/measure_reminder_store'
import { logger } from '../../../utils/logger'
import { NextStep, type Navigating } from '../../routing/next_step'

// Over every screen: the reminders' notices, and the measure tab of a tapped reminder's baby
// (that baby made the current one first, when it is another of the user's).
export class ReminderNoticeStore implements Navigating {
  private readonly di = new StoreDI(this)
  private reminders: MeasureReminderStore | undefined
  private _dismissedId: number | undefined = undefined
  private _nextStep: NextStep | undefined = undefined

  constructor() {
    makeObservable<ReminderNoticeStore, '_dismissedId' | '_nextStep' | 'goToMeasureTab'>(
      this,
      {
        _dismissedId: observable,
        _nextStep: observable.ref,
        isNoticeShown: computed,
        ...namedActions('_ReminderNoticeStore', ['dismiss', 'measure', 'goToMeasureTab']),
      },
      { name: '_ReminderNoticeStore' },
    )
    this.di.onInject(MeasureReminderStore, (reminders) => (this.reminders = reminders))
  }

  static autowire(): ReminderNoticeStore {
    const store = new ReminderNoticeStore()
    store.di.inject(MeasureReminderStore)
    return store
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  // the latest; it stays (hidden) once dismissed, so that it is not removed while it goes
  get notice(): ReminderNotice | undefined {
    return this.reminders!.notice
  }

  get isNoticeShown(): boolean {
    const notice = this.notice
    return notice !== undefined && notice.id !== this._dismissedId
  }

  get hasOpenRequest(): boolean {
    return this.reminders!.openRequest !== undefined
  }

  dismiss(): void {
    this._dismissedId = this.notice?.id
  }

  // "去测量" on a reminder shown in the app
  measure(): void {
    const notice = this.notice
    this.dismiss()
    if (notice?.kind === 'reminder') this.reminders!.requestOpen(notice.babyId)
  }

  openTimingSettings(): void {
    this.dismiss()
    this.reminders!.openTimingSettings().catch((error: unknown) =>
      logger.error('[ReminderNoticeStore] the settings page did not open', error),
    )
  }

  // Called once the app is past its launch: a tap that started the app waits for that.
  async openRequested(): Promise<void> {
    const babyId = this.reminders!.takeOpenRequest()
    if (babyId === undefined) return
    try {
      await this.reminders!.chooseBabyOf(babyId)
    } catch (error) {
      logger.error('[ReminderNoticeStore] the baby could not be chosen', error)
    }
    runInAction(() => this.goToMeasureTab())
  }

  private goToMeasureTab(): void {
    this._nextStep = NextStep.go(locations.home)
  }

  // nothing to release: the notice is the reminders' store's
  dispose(): void {}
}
