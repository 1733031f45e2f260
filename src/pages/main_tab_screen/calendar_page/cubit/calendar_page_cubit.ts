import { isSome } from 'fp-ts/Option'
import { reaction } from 'mobx'
import { Cubit } from '../../../../blocs/cubit'
import { serviceLocator, type ServiceLocator } from '../../../../extensions/service_locator'
import { StateError } from '../../../../extensions/state_error'
import { StoreDI } from '../../../../extensions/store_di'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { AppSession } from '../../../../session/app_session'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import {
  CalendarPageState,
  type CalendarRecordViewMode,
  type PresentingRecordType,
} from './calendar_page_state'

const newestFirst = (a: JaundiceRecord, b: JaundiceRecord) => b.timestampMillis - a.timestampMillis

// The records tab's state: the picked day, its records, the shown view and class, all of the
// session's current baby. The day is reloaded whenever the baby's box changes (a reading from
// the meter, an undo, readings moved in from another baby) and whenever another baby becomes
// current.
export class CalendarPageCubit extends Cubit<CalendarPageState> {
  private readonly stopFollowing: (() => void)[] = []
  private stopFollowingBox: (() => void) | undefined
  private readonly session: AppSession | undefined
  private readonly units: BilirubinUnitStore | undefined

  constructor(locator: ServiceLocator = serviceLocator, now: Date = new Date()) {
    super(CalendarPageState.initial(now))
    const di = new StoreDI(this, locator)
    this.session = di.maybeInject(AppSession)
    this.units = di.maybeInject(BilirubinUnitStore)
    this.selectDay(this.state.selectedDay)
    // ended at close, as a refresh then has no one to tell
    this.followBox(this.babyDocument)
    const session = this.session
    if (session !== undefined) {
      this.stopFollowing.push(
        reaction(
          () => session.currentBaby,
          () => {
            this.followBox(this.babyDocument)
            this.fetchRecords()
          },
          { name: 'calendar page refresh on another baby' },
        ),
      )
    }
  }

  static autowire(): CalendarPageCubit {
    return new CalendarPageCubit()
  }

  // Observable: the unit the tab shows values in. Not part of the state: it changes how the
  // records read, not which records are shown.
  get unit(): BilirubinUnit {
    return this.units?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  changePresentingType(presentingType: PresentingRecordType): void {
    this.emit(this.state.copyWith({ presentingType }))
  }

  switchViewMode(viewMode: CalendarRecordViewMode): void {
    this.emit(this.state.copyWith({ viewMode }))
  }

  focusDay(focusedDay: Date): void {
    this.emit(this.state.copyWith({ focusedDay }))
  }

  selectDay(selectedDay: Date): void {
    this.emit(this.state.copyWith({ selectedDay }))
    this.fetchRecords()
  }

  // Observable: the current baby's document, or undefined between baby sessions.
  get babyDocument(): BabyDocument | undefined {
    const baby = this.session?.currentBaby
    return baby !== undefined && isSome(baby) ? baby.value : undefined
  }

  // The day query is synchronous: the new state is out when this returns. Between baby sessions
  // there is no document and the day is empty.
  fetchRecords(): void {
    if (this.isClosed) return
    const document = this.babyDocument
    const events = document?.getRecordsOfTheDay(this.state.selectedDay).sort(newestFirst) ?? []
    this.emit(this.state.copyWith({ events }))
  }

  // Removes the record's box entry; the caller reloads the day once its dialog has closed.
  deleteRecord(record: JaundiceRecord): Promise<void> {
    const document = this.babyDocument
    if (document === undefined) {
      return Promise.reject(new StateError('[CalendarPageCubit] no baby document to delete from'))
    }
    return document.deleteRecord(record)
  }

  // "撤销": the deleted record comes back under its own time, and the day shows it again.
  restoreRecord(record: JaundiceRecord): void {
    const document = this.babyDocument
    if (document === undefined) return
    document.addRecord(record)
    this.fetchRecords()
  }

  // For the screen's page store hook.
  dispose(): void {
    void this.close()
  }

  protected override onClose(): void {
    for (const stop of this.stopFollowing.splice(0)) stop()
    this.followBox(undefined)
  }

  private followBox(document: BabyDocument | undefined): void {
    this.stopFollowingBox?.()
    this.stopFollowingBox = undefined
    if (document === undefined) return
    const box = document.listenable()
    const changed = () => this.fetchRecords()
    box.addListener(changed)
    this.stopFollowingBox = () => box.removeListener(changed)
  }
}
