/*
 * Holds at most one meter model and exposes its pairing state, device type and streams to MobX
 * observers. Retaining a model unpairs the previous one, stores the new one and pairs it, while
 * releasing unpairs and then clears it. A reaction on isPaired starts the release when a paired
 * meter stops being paired. The latest pair and unpair calls are kept as observable promises, so
 * observers can follow their progress and outcome.
 */
import * as O from 'fp-ts/Option'
import { action, computed, makeObservable, observable, reaction } from 'mobx'
import {
  fromPromise,
  fromStream,
  type IObservableStream,
  type IPromiseBasedObservable,
  type IStreamListener,
} from 'mobx-utils'
import type { Observable } from 'rxjs'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { namedActions } from '../../extensions/debug_names'
import { BleMeasureDeviceType } from '../../info/bleuuid'
import { logger } from '../../utils/logger'
import type { BleMeasureDeviceInterface } from './ble_measure_device_interface'
import type { BleMeasureDeviceModel } from './ble_measure_device_model'
import { BleMeasureDevicePairingState } from './ble_measure_device_pairing_state'
import type { BleMeasureMode } from './codec/ble_measure_mode'
import type { BleMeasureResult } from './codec/ble_measure_result'

// The last value of a stream as an observable (`value`, also `current`), plus the stream itself
// for those that want every event (a repeated mode, for one).
export type ObservableStream<T> = IStreamListener<T | null> & {
  readonly value: T | null
  readonly stream: Observable<T>
}

/**
 * Keeps the listener with the source it was made from, so rewrap can tell by identity whether it
 * still fits.
 */
type Wrapped<T> = { source: Observable<T>; listener: ObservableStream<T> }

// The one meter the user chose. Everything else reaches the meter through this store.
export class BleMeasureDeviceStore implements BleMeasureDeviceInterface<
  ObservableStream<BleMeasureResult>,
  ObservableStream<BleMeasureMode>
> {
  private readonly reactable = new StoreLocalReactable()
  private _model: O.Option<BleMeasureDeviceModel> = O.none
  private _pairingTask: IPromiseBasedObservable<void> | null = null
  private _unpairingTask: IPromiseBasedObservable<void> | null = null
  private wrappedResult: Wrapped<BleMeasureResult> | undefined
  private wrappedMode: Wrapped<BleMeasureMode> | undefined

  constructor() {
    // observable.ref tracks only the replacement of a reference and leaves the model object
    // unconverted. A change inside the model reaches the computed values only through the model's
    // own observables.
    makeObservable<BleMeasureDeviceStore, '_model' | '_pairingTask' | '_unpairingTask'>(
      this,
      {
        _model: observable.ref,
        _pairingTask: observable.ref,
        _unpairingTask: observable.ref,
        pairingState: computed,
        isPaired: computed,
        isPairing: computed,
        deviceType: computed,
        ...namedActions('_BleMeasureDeviceStore', ['retain', 'release', 'pair', 'unpair']),
      },
      { name: '_BleMeasureDeviceStore' },
    )
    // A reaction skips its first value and fires only on a change, so an empty store is not
    // released at construction. A failed pairing goes from pairing to pure with isPaired false all
    // along, so that model stays.
    this.reactable.addLocalReaction(
      reaction(
        () => this.isPaired,
        (paired) => {
          if (!paired) {
            // Nothing awaits a reaction's effect, so a failed release has to be caught here or it
            // becomes an unhandled rejection.
            this.release().catch((error: unknown) =>
              logger.warning(`[BleMeasureDeviceStore] release failed: ${String(error)}`),
            )
          }
        },
        { name: 'release when disconnected' },
      ),
      'release when disconnected',
    )
  }

  get model(): O.Option<BleMeasureDeviceModel> {
    return this._model
  }

  /**
   * Null until pair has run with a model. It keeps the last attempt after a release, so a settled
   * task does not mean that a meter is still held.
   */
  get pairingTask(): IPromiseBasedObservable<void> | null {
    return this._pairingTask
  }

  get unpairingTask(): IPromiseBasedObservable<void> | null {
    return this._unpairingTask
  }

  /**
   * An empty store and a held but unpaired model both read as pure; look at model to tell them
   * apart.
   */
  get pairingState(): BleMeasureDevicePairingState {
    return O.isSome(this._model)
      ? this._model.value.pairingState
      : BleMeasureDevicePairingState.pure()
  }

  get isPaired(): boolean {
    return this.pairingState._tag === 'paired'
  }

  get isPairing(): boolean {
    return this.pairingState._tag === 'pairing'
  }

  get deviceType(): BleMeasureDeviceType {
    return O.isSome(this._model) ? this._model.value.deviceType : BleMeasureDeviceType.unsupported()
  }

  // Plain getters rather than computed values: wrapping a stream subscribes to it, which a
  // computed value must not do. Each model stream is wrapped once.
  get resultStream(): ObservableStream<BleMeasureResult> | null {
    const source = O.isSome(this._model) ? this._model.value.resultStream : null
    this.wrappedResult = rewrap(this.wrappedResult, source)
    return this.wrappedResult?.listener ?? null
  }

  get measureModeStream(): ObservableStream<BleMeasureMode> | null {
    const source = O.isSome(this._model) ? this._model.value.measureModeStream : null
    this.wrappedMode = rewrap(this.wrappedMode, source)
    return this.wrappedMode?.listener ?? null
  }

  /**
   * If unpairing the old model rejects, the new one is never set. If pairing the new one rejects,
   * it stays in the store and the caller gets the error.
   */
  async retain(model: BleMeasureDeviceModel): Promise<void> {
    await this.unpair()
    this.setModel(O.some(model))
    return this.pair()
  }

  // the model is let go even when its disconnect fails: it is not paired any more
  async release(): Promise<void> {
    try {
      await this.unpair()
    } finally {
      this.setModel(O.none)
    }
  }

  /**
   * Having no model is not an error: the task is cleared and the call resolves. Otherwise the
   * caller sees the same outcome as the task, rejection included.
   */
  pair(): Promise<void> {
    if (O.isNone(this._model)) {
      this._pairingTask = null
      return Promise.resolve()
    }
    const task = fromPromise(this._model.value.pair())
    this._pairingTask = task
    return Promise.resolve(task)
  }

  /**
   * Leaves the model in place; retain replaces it afterwards and release clears it.
   */
  unpair(): Promise<void> {
    if (O.isNone(this._model)) {
      this._unpairingTask = null
      return Promise.resolve()
    }
    const task = fromPromise(this._model.value.unpair())
    this._unpairingTask = task
    return Promise.resolve(task)
  }

  /**
   * retain and release write the model after an await, when the action wrapped around them has
   * already ended, so the write needs an action of its own.
   */
  private setModel = action(
    '_BleMeasureDeviceStore._model',
    (model: O.Option<BleMeasureDeviceModel>) => {
      this._model = model
    },
  )

  /**
   * The reactions are stopped even when the release rejects, and that rejection still reaches the
   * caller.
   */
  dispose(): Promise<void> {
    return this.release().finally(() => this.reactable.disposeLocalReactions())
  }

  /**
   * Reads both stream getters, so printing the store can itself wrap and subscribe to the streams.
   */
  toString(): string {
    return (
      `pairingState: ${this.pairingState.toString()}` +
      `,\nisPaired: ${this.isPaired}` +
      `,\nisPairing: ${this.isPairing}` +
      `,\ndeviceType: ${this.deviceType.toString()}` +
      `,\nmeasureModeStream: ${String(this.measureModeStream)}` +
      `,\nresultStream: ${String(this.resultStream)}`
    )
  }
}

function rewrap<T>(
  current: Wrapped<T> | undefined,
  source: Observable<T> | null,
): Wrapped<T> | undefined {
  // The same source keeps its listener, so observers hold one object and no second subscription is
  // made. For a new source or null the old listener is disposed first.
  if (current?.source === source) return current
  current?.listener.dispose()
  if (!source) return undefined
  const listener = fromStream<T, null>(source as unknown as IObservableStream<T>, null)
  // A getter rather than a copied value, so reading value follows current and is tracked by MobX
  // in the same way.
  Object.defineProperty(listener, 'value', { get: () => listener.current })
  return { source, listener: Object.assign(listener, { stream: source }) as ObservableStream<T> }
}
