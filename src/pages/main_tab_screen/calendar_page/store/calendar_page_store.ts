import { computed, makeObservable, observable } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { ReadingSpan } from '../../../../hive/boxes/reading_days'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { locations } from '../../../../routes'
import { readingLineTexts, type ReadingLineTexts } from '../../../../clinical/line_texts'
import { tellsOnlyWhyBabyHasNoLine } from '../../../../clinical/reading_against_line'
import { BabyLineReader } from '../../../../stores/clinical/baby_line_reader'
import { NextStep, type Navigating } from '../../../routing/next_step'
import { CalendarPageCubit } from '../cubit/calendar_page_cubit'

// "已删除" after a deletion; each deletion has its own id. A dismissed notice stays (hidden)
// until the next one: the notice's element must not go while it is being dismissed.
export interface DeletedNotice {
  readonly id: number
  readonly record: JaundiceRecord
  readonly isShown: boolean
}

// The records tab around its state machine: the record a long press asks to delete, the
// notice that can undo a deletion, and the way to the trend page.
export class CalendarPageStore implements Navigating {
  private _pendingDeletion: JaundiceRecord | undefined = undefined
  private _deletedNotice: DeletedNotice | undefined = undefined
  private _nextStep: NextStep | undefined = undefined
  private readonly lineReader = new BabyLineReader(() => this.babyDocument)

  constructor(readonly cubit: CalendarPageCubit) {
    makeObservable<
      CalendarPageStore,
      '_pendingDeletion' | '_deletedNotice' | '_nextStep' | 'noticeDeleted'
    >(
      this,
      {
        _pendingDeletion: observable.ref,
        _deletedNotice: observable.ref,
        _nextStep: observable.ref,
        readingSpan: computed,
        ...namedActions('_CalendarPageStore', [
          'askToDelete',
          'noticeDeleted',
          'deletionDialogClosed',
          'undoDeletion',
          'deletedNoticeDismissed',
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

  // Observable: the first and the last day with readings of the current baby, if it has any;
  // the calendar reaches their months even before the birthday or after today.
  get readingSpan(): ReadingSpan | undefined {
    return this.babyDocument?.readingSpan
  }

  // The record the delete dialog asks about; the dialog is open while there is one.
  get pendingDeletion(): JaundiceRecord | undefined {
    return this._pendingDeletion
  }

  // Observable: each record against the baby's line, in the unit shown; undefined while the
  // table is coming, and where all there is to say is why the baby has no line (`lineNote`).
  linesOf(records: readonly JaundiceRecord[]): (ReadingLineTexts | undefined)[] {
    const unit = this.cubit.unit
    return records.map((record) => {
      const read = this.lineReader.read(record)
      return read && !tellsOnlyWhyBabyHasNoLine(read) ? readingLineTexts(read, unit) : undefined
    })
  }

  // Observable: why the baby has no line at any age (no birth time yet, under 35 weeks).
  get lineNote(): string | undefined {
    return this.lineReader.noLineNote
  }

  get deletedNotice(): DeletedNotice | undefined {
    return this._deletedNotice
  }

  askToDelete(record: JaundiceRecord): void {
    this._pendingDeletion = record
  }

  // "是": the dialog closes once the box entry has gone, and the notice offers to undo it.
  async confirmDeletion(): Promise<void> {
    const record = this._pendingDeletion
    if (record === undefined) return
    await this.cubit.deleteRecord(record)
    this.noticeDeleted(record)
  }

  // "撤销": the reading comes back under its own time.
  undoDeletion(): void {
    const notice = this._deletedNotice
    if (notice !== undefined) this.cubit.restoreRecord(notice.record)
  }

  deletedNoticeDismissed(): void {
    const notice = this._deletedNotice
    if (notice !== undefined) this._deletedNotice = { ...notice, isShown: false }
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

  private noticeDeleted(record: JaundiceRecord): void {
    this._deletedNotice = { id: (this._deletedNotice?.id ?? 0) + 1, record, isShown: true }
  }
}
