import * as E from 'fp-ts/Either'
import * as O from 'fp-ts/Option'
import { action, computed, makeObservable, observable } from 'mobx'
import { StoreDI } from '../../../../extensions/store_di'
import { namedActions } from '../../../../extensions/debug_names'
import { serviceLocator } from '../../../../extensions/service_locator'
import { StreamTetherable } from '../../../../blocs/mixins/stream_tetherable'
import { BleScanBloc } from '../../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import {
  BleScanError,
  Command,
  type BleScanState,
} from '../../../../blocs/bluetooth/ble_scan/ble_scan_types'
import { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { BleDevice } from '../../../../platform/ble/ble_device'
import { BleMeasureDeviceModel } from '../../../../stores/ble/ble_measure_device_model'
import { BleMeasureDeviceStore } from '../../../../stores/ble/ble_measure_device_store'
import { MeasureResultStore } from '../../../../stores/measure/measure_result_store'
import { requestBluetoothPermission } from '../../../../utils/permissions'
import { logger } from '../../../../utils/logger'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import {
  DEFAULT_BILIRUBIN_UNIT,
  type BilirubinUnit,
} from '../../../../stores/measure/bilirubin_unit'
import { enumText, HintFaceType, RipplingStyle } from './home_page_types'
import { scanErrorDialogOf, type ScanErrorDialog } from './scan_error_dialog'

const SCAN_SUBSCRIPTION = 'BleScanBloc'
const DAY_MS = 24 * 3_600_000

// Whole 24-hour days since the birth, plus one: a baby born less than a day ago is on day 1.
export function daysSince(birthday: Date, now: Date): number {
  return Math.floor((now.getTime() - birthday.getTime()) / DAY_MS) + 1
}

// The logic of the measure tab: scanning, the found meters, and what the ring and hint show.
export class HomePageStore {
  private readonly di = new StoreDI(this)
  private readonly tether = new StreamTetherable()
  private _isScanning = false
  private _foundDevices: BleMeasureDeviceModel[] | null = null
  // which of the optional dependencies the scopes had
  private readonly present = new Set<unknown>()

  constructor() {
    makeObservable<HomePageStore, '_isScanning' | '_foundDevices' | 'mapScanState'>(
      this,
      {
        _isScanning: observable,
        _foundDevices: observable.ref,
        hintFaceType: computed,
        rippleStyle: computed,
        ...namedActions('_HomePageStore', ['startScan', 'stopScan', 'mapScanState']),
      },
      { name: '_HomePageStore' },
    )
    this.di.onInject(BleScanBloc, (bloc) => {
      this.present.add(BleScanBloc)
      this.tether.tethered(
        bloc.stream.subscribe((state) => this.mapScanState(state)),
        SCAN_SUBSCRIPTION,
      )
    })
    this.di.onInject(BleMeasureDeviceStore, () => this.present.add(BleMeasureDeviceStore))
    this.di.onInject(MeasureResultStore, () => this.present.add(MeasureResultStore))
  }

  static autowire(): HomePageStore {
    const store = new HomePageStore()
    store.di.maybeInject(BleScanBloc)
    store.di.maybeInject(BleMeasureDeviceStore)
    store.di.maybeInject(MeasureResultStore)
    return store
  }

  get bleScanBloc(): BleScanBloc {
    return this.di.selectDependency(BleScanBloc)
  }

  get measureDeviceStore(): BleMeasureDeviceStore {
    return this.di.selectDependency(BleMeasureDeviceStore)
  }

  get measureResultStore(): MeasureResultStore {
    return this.di.selectDependency(MeasureResultStore)
  }

  get isScanning(): boolean {
    return this._isScanning
  }

  get foundDevices(): readonly BleMeasureDeviceModel[] | null {
    return this._foundDevices
  }

  get hintFaceType(): HintFaceType {
    if (!this.measureDeviceStore.isPaired) return HintFaceType.unpaired
    if (this.measureResultStore.isMeasureResultAbnormal) return HintFaceType.abnormal
    if (O.isNone(this.measureResultStore.latestCompleteRecord)) return HintFaceType.paired
    return HintFaceType.normal
  }

  get rippleStyle(): RipplingStyle {
    if (this._isScanning) return RipplingStyle.repeat
    if (O.isNone(this.measureResultStore.latestCompleteRecord)) return RipplingStyle.still
    return RipplingStyle.period
  }

  // A scan always drops the current meter first.
  startScan(): void {
    this.measureDeviceStore.release().catch((error: unknown) => {
      logger.warning(`[HomePageStore] release failed: ${String(error)}`)
    })
    this.bleScanBloc.add(Command.start())
  }

  stopScan(): void {
    this.bleScanBloc.add(Command.stop())
    this.setFoundDevices(null)
  }

  preScanCheck(): Promise<BleScanError[]> {
    if (!this.present.has(BleScanBloc)) return Promise.resolve([BleScanError.noBluetooth()])
    return this.bleScanBloc.preScanCheck()
  }

  requestBluetoothPermission(): Promise<void> {
    return requestBluetoothPermission()
  }

  // A tap on a found meter: the device store pairs the very model the sheet shows.
  pair(deviceId: string): Promise<void> {
    const model = this._foundDevices?.find((m) => m.device.deviceId === deviceId)
    return model ? this.measureDeviceStore.retain(model) : Promise.resolve()
  }

  // "已连接, 点击断开": the device store's reaction then releases the meter.
  unpair(): Promise<void> {
    return this.measureDeviceStore.unpair()
  }

  // The scan button: scans or stops when nothing is in the way, else names the dialog to show
  // for the first error. It never scans after a permission request; the user presses again.
  async pressScanButton(): Promise<ScanErrorDialog | null> {
    const [first] = await this.preScanCheck()
    if (first !== undefined) return scanErrorDialogOf(first)
    if (this._isScanning) this.stopScan()
    else this.startScan()
    return null
  }

  closeScanErrorDialog(dialog: ScanErrorDialog): Promise<void> {
    return dialog.requestsPermission ? this.requestBluetoothPermission() : Promise.resolve()
  }

  // The unit the reading is shown in; mg/dL outside the app's scopes.
  get unit(): BilirubinUnit {
    return serviceLocator.maybeGet(BilirubinUnitStore)?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  get daysAfterBirth(): number {
    return this.daysAfterBirthAt(new Date())
  }

  daysAfterBirthAt(now: Date): number {
    const document = serviceLocator.maybeGet(BabyDocument)
    return document ? daysSince(document.meta.birthday, now) : 1
  }

  private mapScanState(state: BleScanState): void {
    const running = E.isRight(state) && state.right._tag === 'running' ? state.right : undefined
    this._isScanning = running !== undefined
    this.setFoundDevices(running ? running.found.devices : null)
  }

  // One model per found device, kept while the device stays found, so that an item shows the
  // very model it hands to the device store. Dropped models are disposed, but never the one the
  // device store holds: its reactions notice the meter going away.
  private setFoundDevices(devices: readonly BleDevice[] | null): void {
    const previous = this._foundDevices ?? []
    const next =
      devices === null
        ? null
        : devices.map(
            (device) =>
              previous.find((m) => m.device.equals(device)) ??
              new BleMeasureDeviceModel(device, this.bleScanBloc.repo.central),
          )
    this._foundDevices = next
    for (const model of previous) if (!next?.includes(model)) this.disposeUnlessRetained(model)
  }

  private disposeUnlessRetained(model: BleMeasureDeviceModel): void {
    const retained = this.present.has(BleMeasureDeviceStore)
      ? this.measureDeviceStore.model
      : O.none
    if (O.isSome(retained) && retained.value === model) return
    model.dispose()
  }

  dispose(): void {
    this.tether.cancelAllTethered()
    if (this.present.has(MeasureResultStore)) this.measureResultStore.dispose()
    action('_HomePageStore.dispose', () => this.setFoundDevices(null))()
  }

  toString(): string {
    return (
      `rippleStyle: ${enumText.ripplingStyle(this.rippleStyle)}` +
      `,\nhintFaceType: ${enumText.hintFaceType(this.hintFaceType)}`
    )
  }
}
