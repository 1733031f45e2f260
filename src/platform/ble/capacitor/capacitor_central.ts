/*
 * Turns the Capacitor BLE plugin's promises and callbacks into the BleCentral port. Adapter
 * questions go through the access first, which starts the plugin or says why it cannot. Connection
 * states and characteristic values live in BehaviorSubjects held in maps, so a new subscriber gets
 * the current value at once. Connecting, notifying and dropping update those maps together: a
 * connect forgets the device's old values, a drop clears its notify flags. One scan runs at a
 * time, ended by its time-out, stopScan() or unsubscribing.
 */
import {
  BleClient,
  type BleClientInterface,
  numbersToDataView,
  ScanMode,
} from '@capacitor-community/bluetooth-le'
import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  Observable,
  ReplaySubject,
  share,
} from 'rxjs'
import { logger } from '../../../utils/logger'
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleConnectOptions,
  BleScanOptions,
  BleScanResult,
  BleService,
} from '../ble_central'
import { BleDevice } from '../ble_device'
import { normalizedUuid } from '../ble_uuid'
import { GattCharacteristic, GattService } from '../gatt_objects'
import type { BleAccess } from './capacitor_ble_access'

/**
 * initialize() is left out on purpose of this type's users: starting the plugin belongs to the
 * access.
 */
export type BlePlugin = Pick<
  BleClientInterface,
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
>

// the characteristics come from discoverServices, with normalised UUIDs
function keyOf(c: BleCharacteristic): string {
  // The device identifier comes first and ends with a bar, so all entries of one device can be
  // found by prefix, and 'AA|' does not match a device 'AAB'.
  return `${c.deviceId}|${c.serviceUuid}|${c.uuid}`
}

function toBytes(view: DataView): Uint8Array {
  // Copies just the view's own bytes. A view of length 3 at offset 2 gives bytes 2 to 4; wrapping
  // the whole buffer would take in its neighbours.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

// The phone's Bluetooth stack through the Capacitor plugin. The plugin speaks in callbacks; the
// app wants streams that start with the current value, so this class keeps the last values.
// The plugin is started through the access, which never lets that ask the user: without the
// permissions the adapter reads 'unauthorized' until a request grants them.
export class CapacitorCentral implements BleCentral {
  private scanning = false
  /**
   * Ends the running scan; set and cleared together with `scanning`.
   */
  private stopCurrentScan: (() => void) | undefined
  /**
   * Entries are not removed, so a stream taken before the first connect follows later connections
   * too.
   */
  private readonly connections = new Map<string, BehaviorSubject<BleConnectionState>>()
  private readonly lastValues = new Map<string, BehaviorSubject<Uint8Array>>()
  /**
   * Keys with notifications switched on; a drop removes those of its device.
   */
  private readonly notifying = new Set<string>()
  // devices this central was asked to connect, by identifier
  private readonly known = new Map<string, BleDevice>()

  constructor(
    private readonly access: BleAccess,
    private readonly plugin: BlePlugin = BleClient,
  ) {}

  // A refused permission leaves the hardware unknown; only the plugin's answer says "none".
  async isSupported(): Promise<boolean> {
    return (await this.access.start()) !== 'unsupported'
  }

  async currentAdapterState(): Promise<BleAdapterState> {
    switch (await this.access.start()) {
      case 'unsupported':
        return 'unavailable'
      case 'noPermission':
        return 'unauthorized'
      case 'ready':
        try {
          return (await this.plugin.isEnabled()) ? 'on' : 'off'
        } catch {
          // The plugin runs but could not answer; the adapter stream still starts following it
          // from here.
          return 'unknown'
        }
    }
  }

  /**
   * Nothing is read before the first subscription. Subscribers share one plugin callback and get
   * the last state replayed; when the last one leaves, the next starts with a fresh read.
   */
  readonly adapterState: Observable<BleAdapterState> = defer(
    () =>
      new Observable<BleAdapterState>((subscriber) => {
        let closed = false
        let following = false
        const read = async () => {
          const state = await this.currentAdapterState()
          // The subscriber may have left during the await. Going on would start plugin
          // notifications that no teardown stops.
          if (closed) return
          subscriber.next(state)
          // A later permission signal reads the state again but must not register a second
          // callback. Without hardware or permission there is nothing to follow yet.
          if (following || state === 'unavailable' || state === 'unauthorized') return
          following = true
          await this.plugin.startEnabledNotifications((enabled) =>
            subscriber.next(enabled ? 'on' : 'off'),
          )
        }
        const follow = () =>
          void read().catch((error: unknown) =>
            logger.warning(`[CapacitorCentral] adapter state not followed: ${String(error)}`),
          )
        follow()
        // a permission granted later makes the adapter readable
        const granted = this.access.changes.subscribe(follow)
        return () => {
          closed = true
          granted.unsubscribe()
          if (following) void this.plugin.stopEnabledNotifications().catch(() => undefined)
        }
      }),
  ).pipe(
    distinctUntilChanged(),
    share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
  )

  scan(options: BleScanOptions): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      let finished = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = () => {
        // The timer, stopScan() and unsubscribing can all lead here; the first one wins and the
        // plugin is stopped once.
        if (finished) return
        finished = true
        if (timer !== undefined) clearTimeout(timer)
        this.scanning = false
        this.stopCurrentScan = undefined
        void this.plugin.stopLEScan().catch(() => undefined)
        subscriber.complete()
      }
      // A second scan is refused before it touches the shared fields, so the running one goes on
      // undisturbed.
      if (this.scanning) {
        subscriber.error(new Error('[CapacitorCentral] another scan is in progress'))
        return
      }
      this.scanning = true
      this.stopCurrentScan = finish
      this.plugin
        .requestLEScan(
          {
            services: options.withServices.map(normalizedUuid),
            allowDuplicates: false,
            scanMode: options.lowLatency ? ScanMode.SCAN_MODE_LOW_LATENCY : undefined,
          },
          (result) => {
            // Results still under way after the end are dropped.
            if (finished) return
            const name = result.localName ?? result.device.name ?? ''
            subscriber.next({
              device: new BleDevice(result.device.deviceId, name),
              advertisedName: name,
              // the plugin reports only what the platform lets it connect to
              connectable: true,
            })
          },
        )
        .then(
          () => {
            // The time counts from the moment the plugin accepted the scan. A scan ended while it
            // was starting gets no timer.
            if (!finished) timer = setTimeout(finish, options.timeoutMs)
          },
          (error: unknown) => {
            // Marks the scan as ended so the teardown does not stop one that never began; clearing
            // the shared fields lets the next scan start.
            finished = true
            this.scanning = false
            this.stopCurrentScan = undefined
            subscriber.error(error)
          },
        )
      return () => {
        if (!finished) finish()
      }
    })
  }

  async stopScan(): Promise<void> {
    // Ending our own scan does not wait for the plugin and ignores its rejection. With no scan of
    // ours, the plugin's answer reaches the caller.
    if (this.stopCurrentScan) this.stopCurrentScan()
    else await this.plugin.stopLEScan()
  }

  isScanning(): boolean {
    return this.scanning
  }

  // iOS lists only devices that carry one of the given services and the app cannot name them
  // all, so the devices this central connected itself are added to what the plugin reports.
  async connectedDevices(): Promise<BleDevice[]> {
    const reported = await this.plugin.getConnectedDevices([])
    const devices = new Map(
      reported.map((d) => [d.deviceId, new BleDevice(d.deviceId, d.name ?? '')]),
    )
    // The plugin's entry wins when both know a device. If it reports none while AA is connected,
    // the result is AA alone.
    for (const [id, device] of this.connectedByUs) if (!devices.has(id)) devices.set(id, device)
    return [...devices.values()]
  }

  private get connectedByUs(): [string, BleDevice][] {
    // A device stays known after it drops, so its current state decides.
    return [...this.known].filter(([id]) => this.connections.get(id)?.value === 'connected')
  }

  private connection(deviceId: string): BehaviorSubject<BleConnectionState> {
    let subject = this.connections.get(deviceId)
    if (!subject) {
      subject = new BehaviorSubject<BleConnectionState>('disconnected')
      this.connections.set(deviceId, subject)
    }
    return subject
  }

  async connect(device: BleDevice, options: BleConnectOptions = {}): Promise<void> {
    const state = this.connection(device.deviceId)
    this.known.set(device.deviceId, device)
    // a new connection starts without a known value; listeners of an old one keep theirs
    for (const key of [...this.lastValues.keys()]) {
      // Notifications switched on after this go to a new subject, so callers take values() again
      // once connected.
      if (key.startsWith(`${device.deviceId}|`)) this.lastValues.delete(key)
    }
    state.next('connecting')
    try {
      // The drop callback also serves disconnects that nobody here asked for.
      await this.plugin.connect(
        device.deviceId,
        (id) => this.dropped(id),
        options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : undefined,
      )
    } catch (error) {
      state.next('disconnected')
      throw error
    }
    state.next('connected')
  }

  async disconnect(device: BleDevice): Promise<void> {
    const state = this.connection(device.deviceId)
    // A device that is not connected skips 'disconnecting'.
    if (state.value === 'connected') state.next('disconnecting')
    try {
      await this.plugin.disconnect(device.deviceId)
    } finally {
      // Runs even if the plugin rejects: the state falls back to 'disconnected' and the caller
      // still gets the error.
      this.dropped(device.deviceId)
    }
  }

  private dropped(deviceId: string): void {
    for (const key of [...this.notifying])
      if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key)
    // May run twice for one disconnect, from the plugin's callback and from disconnect();
    // connectionState() hides the repeat.
    this.connection(deviceId).next('disconnected')
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    return this.connection(device.deviceId).pipe(distinctUntilChanged())
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = await this.plugin.getServices(device.deviceId)
    return services.map(
      (s) =>
        new GattService(
          device.deviceId,
          s.uuid,
          s.characteristics.map((c) => new GattCharacteristic(device.deviceId, s.uuid, c.uuid)),
        ),
    )
  }

  private lastValue(c: BleCharacteristic): BehaviorSubject<Uint8Array> {
    const key = keyOf(c)
    let subject = this.lastValues.get(key)
    if (!subject) {
      subject = new BehaviorSubject<Uint8Array>(new Uint8Array())
      this.lastValues.set(key, subject)
    }
    return subject
  }

  async setNotifyValue(c: BleCharacteristic, enabled: boolean): Promise<void> {
    const key = keyOf(c)
    if (enabled) {
      // Fetched before the plugin starts, so the callback feeds the same subject values() hands
      // out, whichever is called first.
      const subject = this.lastValue(c)
      await this.plugin.startNotifications(c.deviceId, c.serviceUuid, c.uuid, (view) =>
        subject.next(toBytes(view)),
      )
      // Set only after the plugin agreed, so a failed start does not read as notifying.
      this.notifying.add(key)
    } else {
      const wasOn = this.notifying.delete(key)
      try {
        await this.plugin.stopNotifications(c.deviceId, c.serviceUuid, c.uuid)
      } catch (error) {
        // switching off what was never on is not a failure
        if (wasOn) throw error
      }
    }
  }

  async isNotifying(c: BleCharacteristic): Promise<boolean> {
    return this.notifying.has(keyOf(c))
  }

  values(c: BleCharacteristic): Observable<Uint8Array> {
    return this.lastValue(c).asObservable()
  }

  async write(c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    // The plugin takes a DataView, and its helper builds one from a plain array of numbers.
    await this.plugin.write(c.deviceId, c.serviceUuid, c.uuid, numbersToDataView([...bytes]))
  }
}
