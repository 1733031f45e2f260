import * as E from 'fp-ts/Either'
import * as O from 'fp-ts/Option'
import { action, computed, makeObservable, observable, reaction } from 'mobx'
import { StoreDI } from '../../../../extensions/store_di'
import { namedActions } from '../../../../extensions/debug_names'
import { StoreLocalReactable } from '../../../../extensions/store_local_reactable'
import { StreamTetherable } from '../../../../blocs/mixins/stream_tetherable'
import { BleScanBloc } from '../../../../blocs/bluetooth/ble_scan/ble_scan_bloc'
import {
  BleScanError,
  Command,
  type BleScanState,
} from '../../../../blocs/bluetooth/ble_scan/ble_scan_types'
import type { BleDevice } from '../../../../platform/ble/ble_device'
import { AutoPairing } from '../../../../stores/ble/auto_pairing/auto_pairing'
import { BleMeasureDeviceModel } from '../../../../stores/ble/ble_measure_device_model'
import { BleMeasureDeviceStore } from '../../../../stores/ble/ble_measure_device_store'
import { MeasureResultStore } from '../../../../stores/measure/measure_result_store'
import { locations } from '../../../../routes'
import { AppSession } from '../../../../session/app_session'
import { requestBluetoothPermission } from '../../../../utils/permissions'
import { logger } from '../../../../utils/logger'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import { NextStep, type Navigating } from '../../../routing/next_step'
import { readingLineTexts, type ReadingLineTexts } from '../../../../clinical/line_texts'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import { BabyLineReader } from '../../../../stores/clinical/baby_line_reader'
import { LineFactsStore } from './line_facts_store'
import { MeasureAgainStore, type MeasureAgainReading } from './measure_again_store'
import { MeasureReminderStore } from '../../../../stores/reminders/measure_reminder_store'
import type { PlatformName } from '../../../../platform/device'
import { port } from '../../../../platform/platform_ports'
import { opensFoundDevicesSheet } from './found_devices_sheet_rule'
import { enumText, HintFaceType, RipplingStyle } from './home_page_types'
import { scanErrorDialogOf, type ScanErrorDialog } from './scan_error_dialog'

const SCAN_SUBSCRIPTION = 'BleScanBloc'
const CONNECTION_REACTION = 'connection_snack_bar'
const SHEET_PAIRING_REACTION = 'found_devices_sheet_pairing'
const DAY_MS = 24 * 3_600_000

// Whole 24-hour days since the birth, plus one: a baby born less than a day ago is on day 1.
export function daysSince(birthday: Date, now: Date): number {
  return Math.floor((now.getTime() - birthday.getTime()) / DAY_MS) + 1
}

// "连接成功" / "连接断开"; each change of the pairing has its own id. A dismissed message stays
// (hidden) until the next one: the snack bar's element must not go while it is being dismissed.
export interface ConnectionMessage {
  readonly id: number
  readonly text: string
  readonly isShown: boolean
}

// The scan button's dialog; it stays while it fades out.
export interface ScanErrorDialogState {
  readonly dialog: ScanErrorDialog
  readonly isOpen: boolean
}

// How long a scan may find nothing before the hint asks whether the meter is on.
export const NOTHING_FOUND_AFTER_MS = 10_000

// The logic of the measure tab: scanning, the found meters, what the ring and hint show, and
// the sheet, dialog and snack bar over it.
export class HomePageStore implements Navigating {
  private readonly di = new StoreDI(this)
  private readonly tether = new StreamTetherable()
  private readonly reactable = new StoreLocalReactable()
  private _isScanning = false
  private _scanFoundNothing = false
  private nothingFoundTimer: ReturnType<typeof setTimeout> | undefined
  private _foundDevices: BleMeasureDeviceModel[] | null = null
  private _isFoundDevicesSheetOpen = false
  private _scanErrorDialog: ScanErrorDialogState | undefined = undefined
  private _connectionMessage: ConnectionMessage | null = null
  private _nextStep: NextStep | undefined = undefined
  private messageCount = 0
  private previousScanState: BleScanState | undefined
  private stopFollowingPairing: (() => void) | undefined
  private session: AppSession | undefined
  private units: BilirubinUnitStore | undefined
  private autoPairing: AutoPairing | undefined
  private reminders: MeasureReminderStore | undefined
  // which of the optional dependencies the scopes had
  private readonly present = new Set<unknown>()
  private readonly lineReader = new BabyLineReader(() => this.currentDocument)
  // the questions the line needs answered
  readonly lineFacts = new LineFactsStore(this.lineReader, () => this.currentDocument)
  // after a reading with the blood-test advice, one more reminder to measure
  readonly measureAgain: MeasureAgainStore

  constructor(platform: PlatformName) {
    this.measureAgain = new MeasureAgainStore(
      () => this.latestReading,
      () => this.reminders,
      platform,
    )
    makeObservable<
      HomePageStore,
      | '_isScanning'
      | '_scanFoundNothing'
      | '_foundDevices'
      | '_isFoundDevicesSheetOpen'
      | '_scanErrorDialog'
      | '_connectionMessage'
      | '_nextStep'
      | 'mapScanState'
      | 'showConnectionMessage'
      | 'closeFoundDevicesSheet'
      | 'toggleScan'
      | 'showScanErrorDialog'
      | 'latestReading'
    >(
      this,
      {
        _isScanning: observable,
        _scanFoundNothing: observable,
        _foundDevices: observable.ref,
        _isFoundDevicesSheetOpen: observable,
        _scanErrorDialog: observable.ref,
        _connectionMessage: observable.ref,
        _nextStep: observable.ref,
        hintFaceType: computed,
        rippleStyle: computed,
        latestReading: computed,
        latestReadingLine: computed,
        showsContactDoctor: computed,
        ...namedActions('_HomePageStore', [
          'startScan',
          'stopScan',
          'mapScanState',
          'toggleScan',
          'showScanErrorDialog',
          'showConnectionMessage',
          'connectionMessageDismissed',
          'closeFoundDevicesSheet',
          'foundDevicesSheetClosed',
          'closeScanErrorDialog',
          'contactDoctor',
        ]),
      },
      { name: '_HomePageStore' },
    )
    this.di.onInject(BleScanBloc, (bloc) => {
      this.present.add(BleScanBloc)
      this.previousScanState = bloc.state
      this.tether.tethered(
        bloc.stream.subscribe((state) => this.mapScanState(state)),
        SCAN_SUBSCRIPTION,
      )
    })
    this.di.onInject(BleMeasureDeviceStore, (device) => {
      this.present.add(BleMeasureDeviceStore)
      this.reactable.addLocalReaction(
        reaction(
          () => device.isPaired,
          (paired) => this.showConnectionMessage(paired),
          { name: CONNECTION_REACTION },
        ),
        CONNECTION_REACTION,
      )
    })
    this.di.onInject(MeasureResultStore, () => this.present.add(MeasureResultStore))
    this.di.onInject(AppSession, (session) => (this.session = session))
    this.di.onInject(BilirubinUnitStore, (units) => (this.units = units))
    this.di.onInject(AutoPairing, (pairing) => (this.autoPairing = pairing))
    this.di.onInject(MeasureReminderStore, (reminders) => (this.reminders = reminders))
  }

  static autowire(): HomePageStore {
    const store = new HomePageStore(port('device').platformName)
    store.di.maybeInject(BleScanBloc)
    store.di.maybeInject(BleMeasureDeviceStore)
    store.di.maybeInject(MeasureResultStore)
    store.di.maybeInject(AppSession)
    store.di.maybeInject(BilirubinUnitStore)
    store.di.maybeInject(AutoPairing)
    store.di.maybeInject(MeasureReminderStore)
    return store
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  get isFoundDevicesSheetOpen(): boolean {
    return this._isFoundDevicesSheetOpen
  }

  get scanErrorDialog(): ScanErrorDialogState | undefined {
    return this._scanErrorDialog
  }

  get connectionMessage(): ConnectionMessage | null {
    return this._connectionMessage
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

  // The latest complete reading against the baby's line, in the unit shown; undefined without
  // a reading, and while the table is coming.
  get latestReadingLine(): ReadingLineTexts | undefined {
    const latest = this.latestReading
    return latest && readingLineTexts(latest.read, this.unit)
  }

  private get latestReading(): MeasureAgainReading | undefined {
    const document = this.currentDocument
    if (!this.present.has(MeasureResultStore) || document === undefined) return undefined
    const latest = this.measureResultStore.latestCompleteRecord
    if (O.isNone(latest)) return undefined
    const read = this.lineReader.read(latest.value)
    const { value, timestamp } = latest.value
    return read && { babyId: document.meta.babyId, value, timestamp, read }
  }

  // "点击联系医生": for an abnormal reading, and for one the line sends to a blood test.
  get showsContactDoctor(): boolean {
    const hint = this.hintFaceType
    if (hint === HintFaceType.abnormal) return true
    return hint === HintFaceType.normal && this.latestReadingLine?.bloodTest === true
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

  // "已连接, 点击断开": the device store's reaction then releases the meter, and the meter does
  // not come back by itself until the user scans or pairs again.
  unpair(): Promise<void> {
    this.autoPairing?.pauseUntilUserPairs()
    return this.measureDeviceStore.unpair()
  }

  // A scan that has run for a while and found no meter: the hint says what to check.
  get scanFoundNothing(): boolean {
    return this._scanFoundNothing
  }

  // The paired meter's advertised name, for the line that says how to disconnect it.
  get pairedMeterName(): string | undefined {
    if (!this.present.has(BleMeasureDeviceStore) || !this.measureDeviceStore.isPaired)
      return undefined
    const model = this.measureDeviceStore.model
    return O.isSome(model) ? model.value.device.name : undefined
  }

  // The name of the remembered meter while it is being paired by itself.
  get connectingMeterName(): string | undefined {
    return this.autoPairing?.connectingTo
  }

  // The scan button: scans or stops when nothing is in the way, else shows the dialog for the
  // first error. It never scans after a permission request; the user presses again.
  async pressScanButton(): Promise<void> {
    const [first] = await this.preScanCheck()
    if (first === undefined) return this.toggleScan()
    const dialog = scanErrorDialogOf(first)
    if (dialog !== null) this.showScanErrorDialog(dialog)
  }

  private toggleScan(): void {
    if (this._isScanning) this.stopScan()
    else this.startScan()
  }

  private showScanErrorDialog(dialog: ScanErrorDialog): void {
    this._scanErrorDialog = { dialog, isOpen: true }
  }

  // "好", or the dialog dismissed otherwise; the permissions are asked for once it is closed.
  closeScanErrorDialog(): Promise<void> {
    const shown = this._scanErrorDialog
    if (shown === undefined || !shown.isOpen) return Promise.resolve()
    this._scanErrorDialog = { ...shown, isOpen: false }
    return shown.dialog.requestsPermission ? this.requestBluetoothPermission() : Promise.resolve()
  }

  connectionMessageDismissed(): void {
    const shown = this._connectionMessage
    if (shown !== null) this._connectionMessage = { ...shown, isShown: false }
  }

  // However the sheet closed (dragged down, the backdrop, after a pairing), the scan stops.
  foundDevicesSheetClosed(): void {
    this.closeFoundDevicesSheet()
    this.stopScan()
  }

  // "点击联系医生": the parenting page over the tabs; the pairing notice does not follow it.
  contactDoctor(): void {
    this.connectionMessageDismissed()
    this._nextStep = NextStep.push(locations.parentingPage)
  }

  // The unit the reading is shown in; mg/dL outside the app's scopes.
  get unit(): BilirubinUnit {
    return this.units?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  private get currentDocument(): BabyDocument | undefined {
    const baby = this.session?.currentBaby ?? O.none
    return O.isSome(baby) ? baby.value : undefined
  }

  get daysAfterBirth(): number {
    return this.daysAfterBirthAt(new Date())
  }

  // From the birth the parent told where there is one: the temporary baby's profile birthday
  // is only the app's first start.
  daysAfterBirthAt(now: Date): number {
    const from = this.lineReader.ageCountsFrom
    return from === undefined ? 1 : daysSince(from, now)
  }

  private mapScanState(state: BleScanState): void {
    const running = E.isRight(state) && state.right._tag === 'running' ? state.right : undefined
    this._isScanning = running !== undefined
    this.setFoundDevices(running ? running.found.devices : null)
    this.watchForNothingFound(running !== undefined && running.found.devices.length === 0)
    const previous = this.previousScanState ?? state
    this.previousScanState = state
    if (opensFoundDevicesSheet(previous, state, this._isFoundDevicesSheetOpen)) {
      this.openFoundDevicesSheet()
    }
  }

  // Runs the clock while a scan has found nothing; any meter found, or the scan's end, stops it.
  private watchForNothingFound(searching: boolean): void {
    if (!searching) {
      clearTimeout(this.nothingFoundTimer)
      this.nothingFoundTimer = undefined
      this._scanFoundNothing = false
      return
    }
    this.nothingFoundTimer ??= setTimeout(
      action('_HomePageStore.scanFoundNothing', () => {
        this._scanFoundNothing = true
      }),
      NOTHING_FOUND_AFTER_MS,
    )
  }

  private showConnectionMessage(paired: boolean): void {
    this._connectionMessage = {
      id: ++this.messageCount,
      text: paired ? '连接成功' : '连接断开',
      isShown: true,
    }
  }

  // Opens when the first meters of a scan are found; closes once a pairing attempt that ends
  // while it is open has ended, whether it succeeded or failed.
  private openFoundDevicesSheet(): void {
    this._isFoundDevicesSheetOpen = true
    if (!this.present.has(BleMeasureDeviceStore)) return
    const device = this.measureDeviceStore
    this.stopFollowingPairing?.()
    this.stopFollowingPairing = reaction(
      () => device.pairingTask !== null && device.pairingTask.state !== 'pending',
      (ended) => {
        if (ended) this.closeFoundDevicesSheet()
      },
      { name: SHEET_PAIRING_REACTION },
    )
  }

  private closeFoundDevicesSheet(): void {
    this._isFoundDevicesSheetOpen = false
    this.stopFollowingPairing?.()
    this.stopFollowingPairing = undefined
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
    clearTimeout(this.nothingFoundTimer)
    this.tether.cancelAllTethered()
    this.reactable.disposeLocalReactions()
    this.stopFollowingPairing?.()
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
