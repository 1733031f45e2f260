/*
 * Holds at most one meter model and presents its pairing state, device type and data streams as
 * MobX observables. Retaining a model unpairs the one held before, stores the new one and pairs
 * it; the computed getters then read their answers from that model. Two reactions do the rest: one
 * releases the model when it stops being paired, the other wraps its streams when they appear and
 * disposes the wrappers when they go. Disposing the store has to release first, while those
 * reactions still run.
 */
import * as O from 'fp-ts/Option'
import { action, comparer, computed, makeObservable, observable, reaction } from 'mobx'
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
  /**
   * The mobx-utils listener offers only `current`; observableStream adds these two.
   */
  readonly value: T | null
  readonly stream: Observable<T>
}

const WRAP_REACTION = 'wrap the paired meter streams'

// The one meter the user chose. Everything else reaches the meter through this store.
export class BleMeasureDeviceStore implements BleMeasureDeviceInterface<
  ObservableStream<BleMeasureResult>,
  ObservableStream<BleMeasureMode>
> {
  private readonly reactable = new StoreLocalReactable()
  /**
   * Some does not mean paired: a model whose pairing failed stays here until the next retain or
   * release.
   */
  private _model: O.Option<BleMeasureDeviceModel> = O.none
  /**
   * The latest attempt, not the present state: release does not clear it, so it can still read
   * fulfilled after the meter has gone. isPaired answers for now.
   */
  private _pairingTask: IPromiseBasedObservable<void> | null = null
  private _unpairingTask: IPromiseBasedObservable<void> | null = null
  private _resultStream: ObservableStream<BleMeasureResult> | null = null
  private _measureModeStream: ObservableStream<BleMeasureMode> | null = null

  constructor() {
    // The private fields have to be named as a type argument, or makeObservable would not accept
    // them as keys. They are all tracked by reference, so replacing a model, task or wrapper
    // notifies, while its contents are not converted.
    makeObservable<
      BleMeasureDeviceStore,
      '_model' | '_pairingTask' | '_unpairingTask' | '_resultStream' | '_measureModeStream'
    >(
      this,
      {
        _model: observable.ref,
        _pairingTask: observable.ref,
        _unpairingTask: observable.ref,
        _resultStream: observable.ref,
        _measureModeStream: observable.ref,
        pairingState: computed,
        isPaired: computed,
        isPairing: computed,
        deviceType: computed,
        ...namedActions('_BleMeasureDeviceStore', ['retain', 'release', 'pair', 'unpair']),
      },
      { name: '_BleMeasureDeviceStore' },
    )
    this.reactable.addLocalReaction(
      reaction(
        () => this.isPaired,
        (paired) => {
          // Runs on changes only, so in effect on paired turning false. A pairing that fails goes
          // through pairing without ever reaching paired, and nothing is released.
          if (!paired) {
            // Nobody awaits this release, so without the catch a failed disconnect would become an
            // unhandled rejection.
            this.release().catch((error: unknown) =>
              logger.warning(`[BleMeasureDeviceStore] release failed: ${String(error)}`),
            )
          }
        },
        { name: 'release when disconnected' },
      ),
      'release when disconnected',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => {
          // The array is new on every run, so the default comparison would see a change each time
          // and wrap again, losing the last value. The shallow comparer looks at the two streams
          // instead, and the null fallback makes an empty store equal to a model without streams.
          const model = O.toNullable(this._model)
          return [model?.resultStream ?? null, model?.measureModeStream ?? null] as const
        },
        ([result, mode]) => this.wrapStreams(result, mode),
        { name: WRAP_REACTION, equals: comparer.shallow },
      ),
      WRAP_REACTION,
    )
  }

  get model(): O.Option<BleMeasureDeviceModel> {
    return this._model
  }

  get pairingTask(): IPromiseBasedObservable<void> | null {
    return this._pairingTask
  }

  get unpairingTask(): IPromiseBasedObservable<void> | null {
    return this._unpairingTask
  }

  get pairingState(): BleMeasureDevicePairingState {
    // pure covers both an empty store and a held model that is not paired; `model` tells them
    // apart.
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

  // Observable: the paired meter's readings, wrapped once per pairing.
  get resultStream(): ObservableStream<BleMeasureResult> | null {
    return this._resultStream
  }

  get measureModeStream(): ObservableStream<BleMeasureMode> | null {
    return this._measureModeStream
  }

  async retain(model: BleMeasureDeviceModel): Promise<void> {
    // The old model must be disconnected while the store still refers to it. If this rejects,
    // retain stops here: the old model stays held and the new one is not paired.
    await this.unpair()
    this.setModel(O.some(model))
    return this.pair()
  }

  // the model is let go even when its disconnect fails: it is not paired any more
  async release(): Promise<void> {
    // There is no catch, so a failed disconnect still reaches the caller after the model has been
    // cleared.
    try {
      await this.unpair()
    } finally {
      this.setModel(O.none)
    }
  }

  pair(): Promise<void> {
    if (O.isNone(this._model)) {
      this._pairingTask = null
      return Promise.resolve()
    }
    // fromPromise makes the progress observable as pending, fulfilled or rejected, while the
    // returned promise settles the same way, so a caller also gets the rejection.
    const task = fromPromise(this._model.value.pair())
    this._pairingTask = task
    return Promise.resolve(task)
  }

  unpair(): Promise<void> {
    if (O.isNone(this._model)) {
      this._unpairingTask = null
      return Promise.resolve()
    }
    // The model is not cleared here. If it was paired, the release reaction does that; one that
    // never paired stays held.
    const task = fromPromise(this._model.value.unpair())
    this._unpairingTask = task
    return Promise.resolve(task)
  }

  // At a pairing and at its end: wrapping a stream subscribes to it, so it is done here, once,
  // rather than in a derivation that reads it.
  private wrapStreams = action(
    '_BleMeasureDeviceStore.wrapStreams',
    (result: Observable<BleMeasureResult> | null, mode: Observable<BleMeasureMode> | null) => {
      // Disposing ends the old subscriptions before the references are replaced. Both wrappers are
      // renewed even when only one stream changed.
      this._resultStream?.dispose()
      this._measureModeStream?.dispose()
      this._resultStream = result && observableStream(result)
      this._measureModeStream = mode && observableStream(mode)
    },
  )

  private setModel = action(
    '_BleMeasureDeviceStore._model',
    (model: O.Option<BleMeasureDeviceModel>) => {
      // An action of its own, because retain and release get here after an await, where their own
      // action has already ended.
      this._model = model
    },
  )

  dispose(): Promise<void> {
    // Released first so that the wrap reaction still sees the streams go and disposes the
    // wrappers; finally stops the reactions even when the disconnect fails.
    return this.release().finally(() => this.reactable.disposeLocalReactions())
  }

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

function observableStream<T>(source: Observable<T>): ObservableStream<T> {
  // RxJS and mobx-utils type their streams differently, hence the cast; null is the value until
  // the first event.
  const listener = fromStream<T, null>(source as unknown as IObservableStream<T>, null)
  // Defined as a getter so that each read goes to the tracked `current`. Passed through
  // Object.assign, a getter would be read once and its value copied.
  Object.defineProperty(listener, 'value', { get: () => listener.current })
  return Object.assign(listener, { stream: source }) as ObservableStream<T>
}
