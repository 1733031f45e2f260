import { BehaviorSubject, EMPTY, type Observable, of, throwError } from 'rxjs'
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleScanOptions,
  BleScanResult,
  BleService,
} from '../ble_central'
import type { BleDevice } from '../ble_device'

// First cut: an adapter that is on and finds nothing.
export class SimulatedCentral implements BleCentral {
  readonly adapterState: Observable<BleAdapterState> = new BehaviorSubject<BleAdapterState>('on')

  async isSupported(): Promise<boolean> {
    return true
  }
  async currentAdapterState(): Promise<BleAdapterState> {
    return 'on'
  }
  scan(_options: BleScanOptions): Observable<BleScanResult> {
    return EMPTY
  }
  async stopScan(): Promise<void> {}
  isScanning(): boolean {
    return false
  }
  async connectedDevices(): Promise<BleDevice[]> {
    return []
  }
  async connect(device: BleDevice): Promise<void> {
    throw new Error(`device ${device.deviceId} not reachable`)
  }
  async disconnect(_device: BleDevice): Promise<void> {}
  connectionState(_device: BleDevice): Observable<BleConnectionState> {
    return of('disconnected')
  }
  async discoverServices(_device: BleDevice): Promise<BleService[]> {
    return []
  }
  async setNotifyValue(_c: BleCharacteristic, _enabled: boolean): Promise<void> {}
  async isNotifying(_c: BleCharacteristic): Promise<boolean> {
    return false
  }
  values(_c: BleCharacteristic): Observable<Uint8Array> {
    return of(new Uint8Array())
  }
  write(_c: BleCharacteristic, _bytes: Uint8Array): Promise<void> {
    return Promise.reject(new Error('not connected'))
  }
}

export const _unused = throwError
