import * as E from 'fp-ts/Either'
import * as O from 'fp-ts/Option'
import { computed, makeObservable, observable, reaction } from 'mobx'
import { BleScanBloc } from '../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import { StreamTetherable } from '../../../blocs/mixins/stream_tetherable'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator } from '../../../extensions/service_locator'
import { StoreLocalReactable } from '../../../extensions/store_local_reactable'
import { AppVarHive, type LastPairedMeter } from '../../../hive/boxes/app_var'
import type { AppActivityPort } from '../../../platform/app_activity'
import { type BleCentral, BleCentralClient } from '../../../platform/ble/ble_central'
import type { BleDevice } from '../../../platform/ble/ble_device'
import { port } from '../../../platform/platform_ports'
import { logger } from '../../../utils/logger'
import { BleMeasureDeviceModel } from '../ble_measure_device_model'
import { BleMeasureDeviceStore } from '../ble_measure_device_store'
import { sightingOf } from './meter_lookout'

// A meter that advertised but could not be paired is looked for again after this rest.
export const REST_AFTER_FAILED_PAIRING_MS = 3_000

export interface AutoPairingDependencies {
  readonly hive: AppVarHive
  readonly central: BleCentral
  readonly deviceStore: BleMeasureDeviceStore
  readonly scanner: BleScanBloc
  readonly activity: AppActivityPort
}

// Remembers the meter paired last and pairs it again by itself when it advertises, while no
// meter is paired, Bluetooth is on, the app is in the foreground and the user is not scanning.
// The user's disconnect pauses this until the user scans or pairs again, also across a restart.
// Forgetting the meter while it is being paired by itself undoes that pairing.
export class AutoPairing {
  private readonly reactable = new StoreLocalReactable()
  private readonly tether = new StreamTetherable()
  private _remembered: LastPairedMeter | undefined
  private _pausedByUser = false
  private _adapterOn = false
  private _inForeground = false
  private _userScanning = false
  private _connectingTo: string | undefined
  private _resting = false
  // the model of the pairing started by itself, while it runs, and whether it was forgotten meanwhile
  private pairingByItself: BleMeasureDeviceModel | undefined
  private forgottenWhilePairing = false
  private restTimer: ReturnType<typeof setTimeout> | undefined
  // the models this store made, until the device store lets go of them
  private readonly ownModels = new Set<BleMeasureDeviceModel>()
  private readonly stopFollowingActivity: () => void

  constructor(private readonly deps: AutoPairingDependencies) {
    this._remembered = deps.hive.lastPairedMeter
    this._pausedByUser = deps.hive.meterPausedByUser
    makeObservable<
      AutoPairing,
      | '_remembered'
      | '_pausedByUser'
      | '_adapterOn'
      | '_inForeground'
      | '_userScanning'
      | '_connectingTo'
      | '_resting'
      | 'remember'
      | 'setPausedByUser'
      | 'setAdapterOn'
      | 'setInForeground'
      | 'setUserScanning'
      | 'setConnectingTo'
      | 'setResting'
    >(
      this,
      {
        _remembered: observable.ref,
        _pausedByUser: observable,
        _adapterOn: observable,
        _inForeground: observable,
        _userScanning: observable,
        _connectingTo: observable,
        _resting: observable,
        shouldLook: computed,
        ...namedActions('_AutoPairing', [
          'pauseUntilUserPairs',
          'forget',
          'remember',
          'setPausedByUser',
          'setAdapterOn',
          'setInForeground',
          'setUserScanning',
          'setConnectingTo',
          'setResting',
        ]),
      },
      { name: '_AutoPairing' },
    )
    this.tether.tethered(
      deps.central.adapterState.subscribe((state) => this.setAdapterOn(state === 'on')),
      'adapter_state',
    )
    this.tether.tethered(
      deps.scanner.stream.subscribe((state) =>
        this.setUserScanning(E.isRight(state) && state.right._tag === 'running'),
      ),
      'BleScanBloc',
    )
    this.stopFollowingActivity = deps.activity((active) => this.setInForeground(active))
    this.reactable.addLocalReaction(
      reaction(
        () => deps.deviceStore.isPaired,
        (paired) => {
          if (paired) this.remember()
        },
        { name: 'remember_paired_meter' },
      ),
      'remember_paired_meter',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => deps.deviceStore.model,
        () => this.disposeReleasedModels(),
        { name: 'dispose_released_models' },
      ),
      'dispose_released_models',
    )
    this.reactable.addLocalReaction(
      reaction(
        () => this.shouldLook,
        (look) => (look ? this.startLooking() : this.tether.untethered(LOOKOUT)),
        { name: 'look_while_unpaired', fireImmediately: true },
      ),
      'look_while_unpaired',
    )
  }

  static autowire(): AutoPairing {
    return new AutoPairing({
      hive: serviceLocator.get(AppVarHive),
      central: serviceLocator.get(BleCentralClient),
      deviceStore: serviceLocator.get(BleMeasureDeviceStore),
      scanner: serviceLocator.get(BleScanBloc),
      activity: port('appActivity'),
    })
  }

  // the meter that comes back by itself, if any
  get rememberedMeter(): LastPairedMeter | undefined {
    return this._remembered
  }

  // the name of the meter being paired by itself, while that goes on
  get connectingTo(): string | undefined {
    return this._connectingTo
  }

  get isPausedByUser(): boolean {
    return this._pausedByUser
  }

  get shouldLook(): boolean {
    return (
      this._remembered !== undefined &&
      !this._pausedByUser &&
      this._adapterOn &&
      this._inForeground &&
      !this._userScanning &&
      !this._resting &&
      this._connectingTo === undefined &&
      this.deps.deviceStore.pairingState._tag === 'pure'
    )
  }

  // The user's disconnect: the meter stays remembered but does not come back by itself.
  pauseUntilUserPairs(): void {
    this.setPausedByUser(true)
  }

  // Forgets the meter, and lets go of it when it is the one held. A pairing of its own under
  // way is dropped from the device store now and disconnected once it has ended, so that the
  // meter is neither remembered again nor left connected.
  forget(): Promise<void> {
    const meter = this._remembered
    this._remembered = undefined
    this.write(undefined)
    if (this.pairingByItself !== undefined) {
      this.forgottenWhilePairing = true
      this._connectingTo = undefined
      return this.deps.deviceStore.release()
    }
    const held = this.deps.deviceStore.model
    if (meter && O.isSome(held) && held.value.device.deviceId === meter.deviceId) {
      return this.deps.deviceStore.unpair()
    }
    return Promise.resolve()
  }

  private remember(): void {
    const held = this.deps.deviceStore.model
    if (this.forgottenWhilePairing && O.isSome(held) && held.value === this.pairingByItself) return
    this.setPausedByUser(false)
    const type = this.deps.deviceStore.deviceType
    if (O.isNone(held) || type._tag === 'unsupported') return
    const { deviceId, name } = held.value.device
    const meter: LastPairedMeter = { deviceId, name, model: type._tag }
    const known = this._remembered
    if (known?.deviceId === deviceId && known.name === name && known.model === meter.model) return
    this._remembered = meter
    this.write(meter)
  }

  private write(meter: LastPairedMeter | undefined): void {
    this.deps.hive
      .setLastPairedMeter(meter)
      .catch((error: unknown) => logger.error('[AutoPairing] storing the meter failed', error))
  }

  private setPausedByUser(paused: boolean): void {
    if (this._pausedByUser === paused) return
    this._pausedByUser = paused
    this.deps.hive
      .setMeterPausedByUser(paused)
      .catch((error: unknown) => logger.error('[AutoPairing] storing the pause failed', error))
  }

  private startLooking(): void {
    const meter = this._remembered!
    logger.debug(`[AutoPairing] looking for ${meter.name}`)
    this.tether.tethered(
      sightingOf(this.deps.central, meter).subscribe((device) => void this.pairWith(device)),
      LOOKOUT,
    )
  }

  // The same pairing as a tap on the found meter; only who starts it differs.
  private async pairWith(device: BleDevice): Promise<void> {
    this.setConnectingTo(device.name)
    const model = new BleMeasureDeviceModel(device, this.deps.central)
    this.pairingByItself = model
    try {
      await this.deps.deviceStore.retain(model)
    } catch (error) {
      logger.warning(`[AutoPairing] ${device.name} not paired: ${String(error)}`)
      this.setResting(true)
      this.restTimer = setTimeout(() => this.setResting(false), REST_AFTER_FAILED_PAIRING_MS)
    } finally {
      this.pairingByItself = undefined
      if (this.forgottenWhilePairing) {
        this.forgottenWhilePairing = false
        await this.letGo(model)
      }
      // counted only once held, so that a release on the way cannot take it
      this.ownModels.add(model)
      this.disposeReleasedModels()
      this.setConnectingTo(undefined)
    }
  }

  // The connection a forgotten pairing made, held or not, goes; a failure is only logged.
  private async letGo(model: BleMeasureDeviceModel): Promise<void> {
    const held = this.deps.deviceStore.model
    const store = this.deps.deviceStore
    try {
      await (O.isSome(held) && held.value === model ? store.release() : model.unpair())
    } catch (error) {
      logger.warning(`[AutoPairing] letting go of ${model.device.name} failed: ${String(error)}`)
    }
  }

  // A released model would otherwise keep following the meter's connection and adapter states.
  private disposeReleasedModels(): void {
    const held = this.deps.deviceStore.model
    for (const model of this.ownModels) {
      if (O.isSome(held) && held.value === model) continue
      this.ownModels.delete(model)
      model.dispose()
    }
  }

  private setAdapterOn(on: boolean): void {
    this._adapterOn = on
  }

  private setInForeground(active: boolean): void {
    this._inForeground = active
  }

  // a scan of the user's own ends the pause
  private setUserScanning(scanning: boolean): void {
    this._userScanning = scanning
    if (scanning) this.setPausedByUser(false)
  }

  private setConnectingTo(name: string | undefined): void {
    this._connectingTo = name
  }

  private setResting(resting: boolean): void {
    this._resting = resting
  }

  dispose(): void {
    this.reactable.disposeLocalReactions()
    this.tether.cancelAllTethered()
    this.stopFollowingActivity()
    clearTimeout(this.restTimer)
    this.disposeReleasedModels()
  }
}

const LOOKOUT = 'meter_lookout'
