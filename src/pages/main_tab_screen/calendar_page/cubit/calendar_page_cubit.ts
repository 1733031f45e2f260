import { isSome } from 'fp-ts/Option'
import { comparer, reaction } from 'mobx'
import { Cubit } from '../../../../blocs/cubit'
import { serviceLocator, type ServiceLocator } from '../../../../extensions/service_locator'
import { StateError } from '../../../../extensions/state_error'
import { StoreDI } from '../../../../extensions/store_di'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { AppSession } from '../../../../session/app_session'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import { MeasureResultStore } from '../../../../stores/measure/measure_result_store'
import { localDayKey, localZoneFingerprint } from '../../../../utils/local_day'
import {
  CalendarPageState,
  type CalendarRecordViewMode,
  type PresentingRecordType,
} from './calendar_page_state'

const newestFirst = (a: JaundiceRecord, b: JaundiceRecord) => b.timestampMillis - a.timestampMillis

// What a load of the day read: the same again needs no query.
interface LoadedDay {
  readonly document: BabyDocument | undefined
  readonly revision: number | undefined
  readonly day: number
  readonly zone: number
}

function sameLoad(a: LoadedDay, b: LoadedDay): boolean {
  return (
    a.document === b.document && a.revision === b.revision && a.day === b.day && a.zone === b.zone
  )
}

// The records tab's state: the picked day, its records, the shown view and class, all of the
// session's current baby. The day is reloaded whenever the current baby's box changes (a reading
// filed, replaced or deleted, by any path) and whenever another baby becomes current; a reload
// asked for when neither the day nor the box has changed since the last one costs no query.
export class CalendarPageCubit extends Cubit<CalendarPageState> {
  private readonly stopFollowing: (() => void)[] = []
  private loaded: LoadedDay | undefined = undefined
  private readonly session: AppSession | undefined
  private readonly units: BilirubinUnitStore | undefined

  constructor(locator: ServiceLocator = serviceLocator, now: Date = new Date()) {
    super(CalendarPageState.initial(now))
    const di = new StoreDI(this, locator)
    this.session = di.maybeInject(AppSession)
    this.units = di.maybeInject(BilirubinUnitStore)
    this.selectDay(this.state.selectedDay)
    // not for the box, record or baby present now; ended at close, as a refresh then has no one
    // to tell
    this.follow(
      () => {
        const document = this.babyDocument
        return [document, document?.revision]
      },
      'calendar page refresh on a change of the baby or its box',
      comparer.shallow,
    )
    // the box's revision has most often reloaded the day already: this one then costs nothing
    const results = locator.maybeGet(MeasureResultStore)
    if (results !== undefined) {
      this.follow(() => results.latestCompleteRecord, 'calendar page refresh on new record')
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
    const asked: LoadedDay = {
      document,
      revision: document?.revision,
      day: localDayKey(this.state.selectedDay),
      zone: localZoneFingerprint(),
    }
    if (this.loaded !== undefined && sameLoad(this.loaded, asked)) return
    this.loaded = asked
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

  // "撤销": the deleted record comes back under its own time, and the box's change shows it.
  restoreRecord(record: JaundiceRecord): void {
    this.babyDocument?.restoreRecord(record)
  }

  // For the screen's page store hook.
  dispose(): void {
    void this.close()
  }

  protected override onClose(): void {
    for (const stop of this.stopFollowing.splice(0)) stop()
  }

  private follow(observe: () => unknown, name: string, equals = comparer.default): void {
    this.stopFollowing.push(reaction(observe, () => this.fetchRecords(), { name, equals }))
  }
}
