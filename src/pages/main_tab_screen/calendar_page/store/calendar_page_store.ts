import { makeObservable, observable } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { locations } from '../../../../routes'
import { NextStep, type Navigating } from '../../../routing/next_step'
import { CalendarPageCubit } from '../cubit/calendar_page_cubit'

// The records tab around its state machine: the record a long press asks to delete, and the
// way to the trend page.
export class CalendarPageStore implements Navigating {
  private _pendingDeletion: JaundiceRecord | undefined = undefined
  private _nextStep: NextStep | undefined = undefined

  constructor(readonly cubit: CalendarPageCubit) {
    makeObservable<this, '_pendingDeletion' | '_nextStep'>(
      this,
      {
        _pendingDeletion: observable.ref,
        _nextStep: observable.ref,
        ...namedActions('_CalendarPageStore', [
          'askToDelete',
          'deletionDialogClosed',
          'openTendencyChart',
        ]),
      },
      { name: '_CalendarPageStore' },
    )
  }

  static autowire(): CalendarPageStore {
    return new CalendarPageStore(CalendarPageCubit.autowire())
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  // Observable: the session's current baby, or undefined while none is.
  get babyDocument(): BabyDocument | undefined {
    return this.cubit.babyDocument
  }

  // The record the delete dialog asks about; the dialog is open while there is one.
  get pendingDeletion(): JaundiceRecord | undefined {
    return this._pendingDeletion
  }

  askToDelete(record: JaundiceRecord): void {
    this._pendingDeletion = record
  }

  // "是": the dialog closes once the box entry has gone.
  async confirmDeletion(): Promise<void> {
    const record = this._pendingDeletion
    if (record !== undefined) await this.cubit.deleteRecord(record)
  }

  // However the dialog closed, the day is read again.
  deletionDialogClosed(): void {
    this._pendingDeletion = undefined
    this.cubit.fetchRecords()
  }

  // "查看趋势": on top of the tabs, which keep the paired meter beneath it.
  openTendencyChart(): void {
    this._nextStep = NextStep.push(locations.tendencyChart)
  }

  dispose(): void {
    this.cubit.dispose()
  }
}
