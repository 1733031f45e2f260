import { defer, from, switchMap, type Observable } from 'rxjs'
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectOptions,
  BleConnectionState,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './ble_central'
import type { BleDevice } from './ble_device'

// At most this long after the call, if the page is never idle before.
const IDLE_TIMEOUT_MS = 2000

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(run, 0)
}

// A central whose adapter (the plugin's or the simulator's) is fetched at the first call, so
// that its code stays out of the first screen. Every call waits for the one adapter.
export class LazyCentral implements BleCentral {
  private loading: Promise<BleCentral> | undefined
  private loaded: BleCentral | undefined

  constructor(private readonly load: () => Promise<BleCentral>) {}

  // Fetches the adapter once the page is next idle (past its first screen), without waiting
  // for it.
  fetchWhenIdle(idle: (fetch: () => void) => void = whenIdle): this {
    idle(() => {
      this.central().catch(() => {
        // the first call reports the failure
      })
    })
    return this
  }

  private central(): Promise<BleCentral> {
    this.loading ??= this.load().then((central) => (this.loaded = central))
    return this.loading
  }

  private stream<T>(of: (central: BleCentral) => Observable<T>): Observable<T> {
    return defer(() => from(this.central())).pipe(switchMap(of))
  }

  readonly adapterState: Observable<BleAdapterState> = this.stream((c) => c.adapterState)

  async isSupported(): Promise<boolean> {
    return (await this.central()).isSupported()
  }

  async currentAdapterState(): Promise<BleAdapterState> {
    return (await this.central()).currentAdapterState()
  }

  scan(options: BleScanOptions): Observable<BleScanResult> {
    return this.stream((c) => c.scan(options))
  }

  async stopScan(): Promise<void> {
    return (await this.central()).stopScan()
  }

  // nothing scans before the adapter is there
  isScanning(): boolean {
    return this.loaded?.isScanning() ?? false
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return (await this.central()).connectedDevices()
  }

  async connect(device: BleDevice, options?: BleConnectOptions): Promise<void> {
    return (await this.central()).connect(device, options)
  }

  async disconnect(device: BleDevice): Promise<void> {
    return (await this.central()).disconnect(device)
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    return this.stream((c) => c.connectionState(device))
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    return (await this.central()).discoverServices(device)
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    return (await this.central()).setNotifyValue(characteristic, enabled)
  }

  async isNotifying(characteristic: BleCharacteristic): Promise<boolean> {
    return (await this.central()).isNotifying(characteristic)
  }

  values(characteristic: BleCharacteristic): Observable<Uint8Array> {
    return this.stream((c) => c.values(characteristic))
  }

  async write(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    return (await this.central()).write(characteristic, bytes)
  }
}
