import type { Observable } from 'rxjs'
import { InjectionToken } from '../../extensions/service_locator'
import { BleDevice } from './ble_device'
import { normalizedUuid } from './ble_uuid'

export { BleDevice } from './ble_device'

// The phone's Bluetooth LE central, as the app sees it. Adapters: Capacitor (phones) and the
// simulated meters (web build, tests).

export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting'

export interface BleScanResult {
  readonly device: BleDevice
  readonly advertisedName: string
  readonly connectable: boolean
}

export interface BleScanOptions {
  // primary services to look for (any of them)
  readonly withServices: readonly string[]
  readonly timeoutMs: number
  readonly lowLatency?: boolean
}

export interface BleCharacteristic {
  readonly deviceId: string
  readonly serviceUuid: string
  readonly uuid: string
  toString(): string
}

export interface BleService {
  readonly deviceId: string
  readonly uuid: string
  readonly characteristics: readonly BleCharacteristic[]
  // the characteristic with this UUID, in any letter case
  characteristic(uuid: string): BleCharacteristic | undefined
  toString(): string
}

export interface BleConnectOptions {
  readonly autoConnect?: false
  // undefined: no time-out
  readonly timeoutMs?: number
}

export interface BleCentral {
  // whether the phone has Bluetooth LE at all
  isSupported(): Promise<boolean>
  // the current adapter state first, then every change
  readonly adapterState: Observable<BleAdapterState>
  currentAdapterState(): Promise<BleAdapterState>

  // Subscribing starts a scan; it completes when the time is over or the scan is stopped, and
  // errors when the platform refuses to scan. Each device is reported once per scan.
  scan(options: BleScanOptions): Observable<BleScanResult>
  stopScan(): Promise<void>
  isScanning(): boolean
  connectedDevices(): Promise<BleDevice[]>

  // resolves once the device is connected
  connect(device: BleDevice, options?: BleConnectOptions): Promise<void>
  disconnect(device: BleDevice): Promise<void>
  // the current state of the device first, then every change
  connectionState(device: BleDevice): Observable<BleConnectionState>

  discoverServices(device: BleDevice): Promise<BleService[]>
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>
  isNotifying(characteristic: BleCharacteristic): Promise<boolean>
  // the last known value first (empty before any notification), then one value per notification
  values(characteristic: BleCharacteristic): Observable<Uint8Array>
  // write with response
  write(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void>
}

export const BleCentralClient = new InjectionToken<BleCentral>('BleCentral')

// The service with this UUID, in any letter case, among discovered ones.
export function findService(services: readonly BleService[], uuid: string): BleService | undefined {
  const wanted = normalizedUuid(uuid)
  return services.find((s) => s.uuid === wanted)
}
