/*
 * Holds the live state of one meter and turns its raw notifications into readings and mode
 * changes. The central's connection and adapter reports are stored as observables, and reactions
 * on them break the pairing when the link or the adapter goes. While paired, the getters hand out
 * streams built on one shared decoding pipeline, tied to the current paired state object. Leaving
 * that state ends the pipeline, and the next pairing gets a new one.
 */
import * as O from 'fp-ts/Option'
import { computed, makeObservable, observable, reaction, runInAction } from 'mobx'
import { filter, map, type Observable, share, Subject, type Subscription, takeUntil } from 'rxjs'
import { StoreDI } from '../../extensions/store_di'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { namedActions } from '../../extensions/debug_names'
import { BleMeasureDeviceType } from '../../info/bleuuid'
import {
  type BleAdapterState,
  type BleCentral,
  BleCentralClient,
  type BleConnectionState,
} from '../../platform/ble/ble_central'
import type { BleDevice } from '../../platform/ble/ble_device'
import { logger } from '../../utils/logger'
import { formatValue } from '../../utils/tagged_union'
import {
  _doPair,
  _doUnpair,
  datapipeline,
  type DeviceLink,
  type PipelineValue,
} from './ble_measure_pairing_and_pipeline'
import type {
  BleMeasureDeviceInterface,
  BleMeasureModeStream,
  BleMeasureResultStream,
} from './ble_measure_device_interface'
import {
  BleMeasureDeviceBrokeCause,
  BleMeasureDevicePairingState,
} from './ble_measure_device_pairing_state'
import type { BleMeasureResponseData } from './codec/ble_measure_response_data'
import { BleMeasureResult } from './codec/ble_measure_result'

/**
 * turningOn counts as usable so that an adapter still starting up does not break the model; any
 * other reported state does.
 */
const usableAdapterStates: readonly BleAdapterState[] = ['on', 'turningOn']

type Streams = {
  /**
   * The paired state these streams were built for, compared by identity to tell whether they are
   * still current.
   */
  state: BleMeasureDevicePairingState
  data: Observable<PipelineValue>
  result: BleMeasureResultStream
  mode: BleMeasureModeStream
}

// One meter found by the scanner: its connection, its decoded frames and its readings.
export class BleMeasureDeviceModel
  implements BleMeasureDeviceInterface<BleMeasureResultStream, BleMeasureModeStream>, DeviceLink
{
  private readonly di = new StoreDI(this)
  private readonly reactable = new StoreLocalReactable()
  readonly central: BleCentral
  private _pairingState: BleMeasureDevicePairingState = BleMeasureDevicePairingState.pure()
  /**
   * none means nothing has been reported yet. deviceState shows that as disconnected, but the
   * reaction below does not treat it as a lost link.
   */
  private _deviceState: O.Option<BleConnectionState> = O.none
  private _adapterState: O.Option<BleAdapterState> = O.none
  private readonly subscriptions: Subscription[] = []
  private readonly pairingEnded = new Subject<void>()
  // one shared pipeline per pairing, so every listener sees the same decoded frames
  private streams: Streams | undefined

  constructor(
    readonly device: BleDevice,
    central?: BleCentral,
  ) {
    this.central = central ?? this.di.inject(BleCentralClient)
    // observable.ref stores the values as they are, without converting them. The identity checks
    // on the pairing state in setPairingState and currentStreams depend on that.
    makeObservable<
      BleMeasureDeviceModel,
      '_pairingState' | '_deviceState' | '_adapterState' | 'setPairingState'
    >(
      this,
      {
        _pairingState: observable.ref,
        _deviceState: observable.ref,
        _adapterState: observable.ref,
        deviceState: computed,
        ...namedActions('_BleMeasureDeviceModel', ['setPairingState', 'pair', 'unpair', 'broke']),
      },
      { name: '_BleMeasureDeviceModel' },
    )
    this.reactable.addLocalReaction(
      reaction(
        () => this._deviceState,
        (state) => {
          // a pairing under way handles its own disconnects (step 3 disconnects on purpose)
          if (O.isSome(state) && state.value === 'disconnected' && !this.isPairingNow) {
            this.brokeFromReaction(BleMeasureDeviceBrokeCause.remoteDisconnected())
          }
        },
        {
          name: 'bleDevice_states_change',
          // Each report is wrapped in a new Option, so the contents are compared. Without this a
          // repeated disconnected would break the model again.
          equals: (a, b) => O.getEq({ equals: Object.is }).equals(a, b),
        },
      ),
      'bleDevice_states_change',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => this._adapterState,
        (state) => {
          // Unlike the connection reaction this one has no check for a pairing under way, so
          // losing the adapter breaks the model then as well.
          if (O.isSome(state) && !usableAdapterStates.includes(state.value)) {
            this.brokeFromReaction(BleMeasureDeviceBrokeCause.adapterDisrupted())
          }
        },
        {
          name: 'adapter_states_change',
          equals: (a, b) => O.getEq({ equals: Object.is }).equals(a, b),
        },
      ),
      'adapter_states_change',
    )
    // Subscribed after the reactions exist. A reaction takes the value present at its creation as
    // its baseline, so a state reported synchronously before that would go unnoticed.
    this.subscriptions.push(
      this.central
        .connectionState(device)
        .subscribe((s) => runInAction(() => (this._deviceState = O.some(s)))),
      this.central.adapterState.subscribe((s) =>
        runInAction(() => (this._adapterState = O.some(s))),
      ),
    )
  }

  get pairingState(): BleMeasureDevicePairingState {
    return this._pairingState
  }

  private get isPairingNow(): boolean {
    return this._pairingState._tag === 'pairing'
  }

  get deviceType(): BleMeasureDeviceType {
    return BleMeasureDeviceType.recognizeFromName(this.device.name)
  }

  get deviceState(): BleConnectionState {
    return O.isSome(this._deviceState) ? this._deviceState.value : 'disconnected'
  }

  /**
   * Leaving paired, or replacing it with a different paired state, first completes the streams of
   * the old pairing and then stores the new state. Setting the same object again leaves the
   * streams running, and a move from pure to pairing has nothing to end.
   */
  setPairingState(state: BleMeasureDevicePairingState): void {
    if (this._pairingState._tag === 'paired' && state !== this._pairingState) {
      this.pairingEnded.next()
    }
    this._pairingState = state
  }

  private get currentStreams(): Streams | undefined {
    const state = this._pairingState
    if (state._tag !== 'paired') return undefined
    // Returns the same streams for as long as the pairing lasts, so listeners that ask separately
    // still share one pipeline.
    if (this.streams?.state === state) return this.streams
    // share() subscribes to the characteristic for the first listener and lets go after the last,
    // so nothing is decoded while nobody listens. datapipeline can also send an acknowledgement,
    // so running it per listener would answer a frame several times. The index is counted ahead of
    // share(), which makes first mean the first value of the shared subscription, whichever
    // listener joined when.
    const data = this.central.values(state.tx).pipe(
      takeUntil(this.pairingEnded),
      map((bytes, index) => ({ first: index === 0, response: datapipeline(this, bytes) })),
      share(),
    )
    // The first value is what the characteristic held on subscribing, not a new measurement, so it
    // is never published as a reading. Responses that are not readings turn into none and drop
    // out.
    const result = data.pipe(
      filter((v) => !v.first),
      map((v) => O.flatMap(BleMeasureResult.optionalFromResponse)(v.response)),
      filter(O.isSome),
      map((v) => v.value),
    )
    // Mode changes are not filtered by first, so a mode found in the initial value is passed on.
    const mode = data.pipe(
      map((v) => v.response),
      filter(O.isSome),
      map((v) => v.value),
      filter(
        (r): r is Extract<BleMeasureResponseData, { _tag: 'measureModeChange' }> =>
          r._tag === 'measureModeChange',
      ),
      map((r) => r.measureMode),
    )
    this.streams = { state, data, result, mode }
    return this.streams
  }

  /**
   * Carries each decoding outcome, with none for a frame that gave no response, and includes the
   * first value.
   */
  get _dataStream(): Observable<O.Option<BleMeasureResponseData>> | null {
    const streams = this.currentStreams
    return streams ? streams.data.pipe(map((v) => v.response)) : null
  }

  get resultStream(): BleMeasureResultStream | null {
    return this.currentStreams?.result ?? null
  }

  get measureModeStream(): BleMeasureModeStream | null {
    return this.currentStreams?.mode ?? null
  }

  pair(): Promise<void> {
    return _doPair(this)
  }

  unpair(): Promise<void> {
    return _doUnpair(this)
  }

  /**
   * Takes the same path as unpair() and differs only in logging the causes. The promise rejects if
   * unpairing fails, so callers must handle that.
   */
  broke(causes: BleMeasureDeviceBrokeCause[]): Promise<void> {
    logger.debug(`[BleMeasureDeviceModel] unpaired due to: ${formatValue(causes)}`)
    return _doUnpair(this)
  }

  // a reaction has no caller to hand a failed disconnect to; the model is pure either way
  private brokeFromReaction(cause: BleMeasureDeviceBrokeCause): void {
    this.broke([cause]).catch((error: unknown) =>
      logger.warning(`[BleMeasureDeviceModel] disconnect failed: ${String(error)}`),
    )
  }

  // Models are normally left to the garbage collector; the found list calls this for models it
  // drops so that their subscriptions to the central end too.
  dispose(): void {
    // Reactions go first, so a last report from the central cannot start a break. This neither
    // disconnects the meter nor changes the pairing state. splice(0) empties the list, which makes
    // a second call find nothing to unsubscribe.
    this.reactable.disposeLocalReactions()
    for (const s of this.subscriptions.splice(0)) s.unsubscribe()
  }

  toString(): string {
    return (
      `deviceState: ${this.deviceState}` +
      `,\nmeasureModeStream: ${String(this.measureModeStream)}` +
      `,\nresultStream: ${String(this.resultStream)}`
    )
  }
}
