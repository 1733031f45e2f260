/*
 * Turns what the paired meter sends into the latest jaundice case and files finished records.
 * Three reactions carry the data: a mode from the meter resets the case to an empty one of that
 * mode, a reading is folded into the case, and a case that yields a complete record passes it to
 * the baby's document. They meet in one field, the latest case, and completeness is computed from
 * it.
 */
import * as O from 'fp-ts/Option'
import { computed, makeObservable, observable, reaction } from 'mobx'
import { StoreDI } from '../../extensions/store_di'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { namedActions } from '../../extensions/debug_names'
import { StreamTetherable } from '../../blocs/mixins/stream_tetherable'
import { BabyDocument } from '../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../hive/types/jaundice_record'
import { formatValue } from '../../utils/tagged_union'
import { BleMeasureDeviceStore } from '../ble/ble_measure_device_store'
import type { BleMeasureMode } from '../ble/codec/ble_measure_mode'
import { isAbnormalValue } from '../../info/abnormal_rule'
import { JaundiceRecordCase } from './jaundice_record_case'

const MODE_SUBSCRIPTION = 'measure mode stream subscription'

// Folds the paired meter's readings into record cases and files each complete one in the
// current baby's document. It changes only through its reactions.
export class MeasureResultStore {
  private readonly di = new StoreDI(this)
  private readonly reactable = new StoreLocalReactable()
  private readonly tether = new StreamTetherable()
  /**
   * Tracked by reference only, so it has to be replaced as a whole; a change inside the case would
   * wake no reaction.
   */
  private _latestRecord: JaundiceRecordCase = JaundiceRecordCase.simple()

  constructor() {
    makeObservable<MeasureResultStore, '_latestRecord' | 'setLatestRecord'>(
      this,
      {
        _latestRecord: observable.ref,
        latestCompleteRecord: computed,
        isMeasureResultAbnormal: computed,
        ...namedActions('_MeasureResultStore', ['setLatestRecord']),
      },
      { name: '_MeasureResultStore' },
    )
    this.di.onInject(BleMeasureDeviceStore, (device) => this.followDevice(device))
    this.di.onInject(BabyDocument, (document) => this.recordInto(document))
  }

  static autowire(): MeasureResultStore {
    const store = new MeasureResultStore()
    store.di.inject(BleMeasureDeviceStore)
    store.di.inject(BabyDocument)
    return store
  }

  get latestRecord(): JaundiceRecordCase {
    return this._latestRecord
  }

  get latestCompleteRecord(): O.Option<JaundiceRecord> {
    return JaundiceRecordCase.completeRecord(this._latestRecord)
  }

  get isMeasureResultAbnormal(): boolean {
    const record = this.latestCompleteRecord
    // Without a complete record the value counts as 0, which the rule reads as normal, so a
    // half-filled series is not flagged.
    return isAbnormalValue(O.isSome(record) ? record.value.value : 0)
  }

  get device(): BleMeasureDeviceStore {
    return this.di.selectDependency(BleMeasureDeviceStore)
  }

  private setLatestRecord(next: JaundiceRecordCase): void {
    this._latestRecord = next
  }

  private followDevice(device: BleMeasureDeviceStore): void {
    this.reactable.addLocalReaction(
      reaction(
        () => O.fromNullable(device.measureModeStream),
        (mode) => {
          if (O.isNone(mode)) {
            this.tether.untethered(MODE_SUBSCRIPTION)
            return
          }
          this.tether.tethered(
            mode.value.stream.subscribe((m) => this.setLatestRecord(emptyCaseOf(m))),
            MODE_SUBSCRIPTION,
          )
        },
        {
          name: 'auto reset measure result when received measure mode change signal',
          // fromNullable builds a new Some on each run, which the default comparison would take
          // for a change; comparing the contents resubscribes only for another stream.
          equals: (a, b) => O.toNullable(a) === O.toNullable(b),
          // a meter already paired when the store is made is followed too
          fireImmediately: true,
        },
      ),
      'auto reset measure result when received measure mode change signal',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => device.resultStream?.current ?? null,
        (reading) => {
          // A null reading drops even a half-filled series. When take throws on a sequence outside
          // 1 to 3, the setter is not reached and the case stays as it was.
          this.setLatestRecord(
            reading === null
              ? JaundiceRecordCase.simple()
              : JaundiceRecordCase.take(this._latestRecord, reading),
          )
        },
        { name: 'auto update measure result when received from ble device' },
      ),
      'auto update measure result when received from ble device',
    )
  }

  private recordInto(document: BabyDocument): void {
    this.reactable.addLocalReaction(
      reaction(
        () => this.latestCompleteRecord,
        (record) => {
          // A reading that lands in a full series gives a new record, which is handed over too:
          // 10, 12, 14 passes on 12, then 16 under sequence 1 passes on 14.
          if (O.isSome(record)) document.addRecord(record.value)
        },
        { name: 'auto record new measure record' },
      ),
      'auto record new measure record',
    )
  }

  dispose(): void {
    // The mode subscription is no MobX reaction, so disposing the reactions alone would leave it
    // resetting the case.
    this.tether.cancelAllTethered()
    this.reactable.disposeLocalReactions()
  }

  toString(): string {
    return (
      `latestCompleteRecord: ${formatValue(this.latestCompleteRecord)}` +
      `,\nisMeasureResultAbnormal: ${this.isMeasureResultAbnormal}`
    )
  }
}

function emptyCaseOf(mode: BleMeasureMode): JaundiceRecordCase {
  return mode._tag === 'avgOf3Mode' ? JaundiceRecordCase.avgOf3() : JaundiceRecordCase.simple()
}
