/*
 * Carries out the app's Bluetooth calls on the peripherals held by a simulator. Discovery,
 * notification switching and writes reject unless the device is connected, so `connect` comes
 * first. Incoming data needs two steps: `setNotifyValue` registers the characteristic, and the
 * simulator then pushes frames into the subject that `values` exposes. Writes go the other way and
 * end in the simulator's log. Apart from the scan in progress, nearly all state lives in the
 * simulator, so its other users see the same links.
 */
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs'
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleScanOptions,
  BleScanResult,
  BleService,
} from '../ble_central'
import { BleDevice } from '../ble_device'
import { normalizedUuid } from '../ble_uuid'
import { GattCharacteristic, GattService } from '../gatt_objects'
import type { QdxSimulator } from './qdx_simulator'
import type { SimPeripheral } from './sim_peripheral'

// The central over the simulated world. It behaves like a phone's stack where it matters to
// the app: one scan at a time, connection states per device, notifications only when enabled.
export class SimulatedCentral implements BleCentral {
  private scanning = false
  /**
   * Set only while a scan runs, so `stopScan` does nothing at other times.
   */
  private stopCurrentScan: (() => void) | undefined
  /**
   * One subject per unknown id, so repeated calls share it. Nothing in this class emits on it, so
   * it stays at 'disconnected'.
   */
  private readonly unknownDevices = new Map<string, BehaviorSubject<BleConnectionState>>()

  constructor(readonly simulator: QdxSimulator) {}

  get adapterState(): Observable<BleAdapterState> {
    return this.simulator.adapter.pipe(distinctUntilChanged())
  }

  async isSupported(): Promise<boolean> {
    return this.simulator.supported
  }

  async currentAdapterState(): Promise<BleAdapterState> {
    return this.simulator.supported ? this.simulator.adapter.value : 'unavailable'
  }

  scan(options: BleScanOptions): Observable<BleScanResult> {
    // The scan starts on subscription, not on the call to `scan`. A second subscription during a
    // running scan gets an error and leaves the first untouched.
    return new Observable<BleScanResult>((subscriber) => {
      if (!this.simulator.adapterOn) {
        subscriber.error(new Error('[SimulatedCentral] bluetooth adapter is off'))
        return
      }
      if (this.scanning) {
        subscriber.error(new Error('[SimulatedCentral] another scan is in progress'))
        return
      }
      this.scanning = true
      // Peripherals hold their advertised services normalised, so the filter must be normalised
      // too or equal UUIDs could fail to match.
      const wanted = options.withServices.map(normalizedUuid)
      // Lives as long as the scan: a meter that is switched off and on again meanwhile is not
      // reported twice.
      const seen = new Set<string>()
      let finished = false
      // Runs over all devices on every simulator change, so a meter powered on during the scan is
      // still found. An adapter switched off completes the scan rather than failing it.
      const report = () => {
        if (finished) return
        if (!this.simulator.adapterOn) return finish()
        for (const p of this.simulator.all) {
          if (!p.visible || seen.has(p.id)) continue
          const services = p.advertisedServices
          // An empty filter lets every device through; otherwise one matching service is enough.
          if (wanted.length > 0 && !services.some((s) => wanted.includes(s))) continue
          seen.add(p.id)
          subscriber.next({
            device: new BleDevice(p.id, p.name),
            advertisedName: p.name,
            connectable: p.connectable,
          })
        }
      }
      // Both callbacks use `finish` before its declaration. That works because a plain Subject
      // replays nothing on subscribe and the timer fires later.
      const changes = this.simulator.changes.subscribe(() => report())
      const timer = setTimeout(() => finish(), options.timeoutMs)
      const finish = () => {
        if (finished) return
        // Set first, because completing runs the teardown below, which must not clean up again.
        // Cleaning up before `complete` lets a listener start its next scan right away.
        finished = true
        cleanup()
        subscriber.complete()
      }
      const cleanup = () => {
        clearTimeout(timer)
        changes.unsubscribe()
        this.scanning = false
        this.stopCurrentScan = undefined
      }
      this.stopCurrentScan = finish
      // advertisements arrive after the scan has started, not inside subscribe()
      void Promise.resolve().then(report)
      // Unsubscribing early takes this path: the scanner is freed, but no completion is sent.
      return () => {
        if (!finished) {
          finished = true
          cleanup()
        }
      }
    })
  }

  async stopScan(): Promise<void> {
    this.stopCurrentScan?.()
  }

  isScanning(): boolean {
    return this.scanning
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return this.simulator.all.filter((p) => p.isConnected).map((p) => new BleDevice(p.id, p.name))
  }

  async connect(device: BleDevice): Promise<void> {
    const p = this.simulator.peripheral(device.deviceId)
    if (!this.simulator.adapterOn) throw new Error('[SimulatedCentral] bluetooth adapter is off')
    if (!p || !p.visible || !p.connectable) {
      throw new Error(`[SimulatedCentral] device ${device.deviceId} is not reachable`)
    }
    // An existing link is left as it is, including its last values and enabled notifications.
    if (p.isConnected) return
    // Subjects are replaced for the new link, so a stream taken from `values` before this point
    // gets none of its frames; call `values` again after connecting.
    p.resetValues()
    p.connection.next('connecting')
    const delay = this.simulator.connectDelayMs
    await (delay > 0 ? new Promise((resolve) => setTimeout(resolve, delay)) : Promise.resolve())
    // the meter may have gone while connecting
    if (!p.visible || !this.simulator.adapterOn) {
      // Takes the state back from 'connecting', which would otherwise remain after the failure.
      p.dropConnection()
      throw new Error(`[SimulatedCentral] device ${device.deviceId} is not reachable`)
    }
    p.connection.next('connected')
    // The connection subject does not fire `changes`, so without this the panel would not redraw.
    this.simulator.changed()
  }

  async disconnect(device: BleDevice): Promise<void> {
    const p = this.simulator.peripheral(device.deviceId)
    if (!p) return
    // Also clears the enabled notifications, so they must be switched on again after reconnecting.
    p.dropConnection()
    this.simulator.changed()
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    const p = this.simulator.peripheral(device.deviceId)
    if (p) return p.connection.pipe(distinctUntilChanged())
    let subject = this.unknownDevices.get(device.deviceId)
    if (!subject) {
      subject = new BehaviorSubject<BleConnectionState>('disconnected')
      this.unknownDevices.set(device.deviceId, subject)
    }
    return subject.asObservable()
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const p = this.connected(device.deviceId)
    return p.gatt.map(
      (s) =>
        new GattService(
          p.id,
          s.uuid,
          s.characteristics.map((c) => new GattCharacteristic(p.id, s.uuid, c)),
        ),
    )
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const p = this.connected(characteristic.deviceId)
    const key = characteristic.uuid
    if (enabled) p.notifying.add(key)
    else p.notifying.delete(key)
  }

  async isNotifying(characteristic: BleCharacteristic): Promise<boolean> {
    const p = this.simulator.peripheral(characteristic.deviceId)
    return p?.notifying.has(characteristic.uuid) ?? false
  }

  values(characteristic: BleCharacteristic): Observable<Uint8Array> {
    const p = this.simulator.peripheral(characteristic.deviceId)
    // An unknown device gives a single empty value and a stream that stays open.
    if (!p) return new BehaviorSubject<Uint8Array>(new Uint8Array()).asObservable()
    // Subscribers at once get the latest frame, or an empty array if none has arrived, so they
    // must cope with zero bytes.
    return p.valueSubject(characteristic.uuid).asObservable()
  }

  async write(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    const p = this.connected(characteristic.deviceId)
    // The service must match as well as the characteristic; a known characteristic under another
    // service is refused.
    if (!p.hasCharacteristic(characteristic.serviceUuid, characteristic.uuid)) {
      throw new Error(`[SimulatedCentral] no characteristic ${characteristic.uuid}`)
    }
    await Promise.resolve()
    this.simulator.recordWrite(p.id, characteristic.uuid, bytes)
  }

  private connected(deviceId: string): SimPeripheral {
    const p = this.simulator.peripheral(deviceId)
    if (!p || !p.isConnected)
      throw new Error(`[SimulatedCentral] device ${deviceId} is not connected`)
    return p
  }
}
