import type { BleClientInterface } from '@capacitor-community/bluetooth-le'
import { Observable, Subject } from 'rxjs'
import type { PlatformName } from '../../device'
import type { PermissionKind, PermissionsPort, PermissionStatus } from '../../permissions'

// The BLE plugin's permission aliases on Android.
export type AndroidAlias =
  | 'BLUETOOTH'
  | 'BLUETOOTH_ADMIN'
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION'

export type AliasStates = Partial<Record<AndroidAlias, PermissionStatus>>

// Capacitor's own permission calls, which it answers for every plugin on Android from the
// plugin's declared aliases (the BLE plugin's typings leave them out). iOS has none.
export interface AndroidPermissionCalls {
  checkPermissions(): Promise<AliasStates>
  requestPermissions(options: { permissions: AndroidAlias[] }): Promise<AliasStates>
}

// Whether the app has ever shown iOS's Bluetooth dialog. iOS offers no way to read the
// Bluetooth permission without starting the plugin, and starting it asks the user when
// nobody has been asked yet.
export interface PromptMemory {
  readonly asked: boolean
  markAsked(): void
}

const ASKED_KEY = 'bluetoothPermissionAsked'

export const webViewPromptMemory: PromptMemory = {
  get asked() {
    return localStorage.getItem(ASKED_KEY) === 'yes'
  },
  markAsked() {
    localStorage.setItem(ASKED_KEY, 'yes')
  },
}

export type BleAccessState = 'ready' | 'unsupported' | 'noPermission'

// What the central needs: the plugin started when that shows no dialog, and a signal when a
// permission request may have changed the answer.
export interface BleAccess {
  start(): Promise<BleAccessState>
  readonly changes: Observable<void>
}

// The plugin's rejections of initialize(): Android "BLE is not supported." / "BLE is not
// available.", iOS "BLE unsupported" mean no hardware; Android "Permission denied." and iOS
// "BLE permission denied" a refused permission.
function rejectionState(error: unknown): BleAccessState {
  const message = error instanceof Error ? error.message : String(error)
  return /not supported|not available|unsupported/i.test(message) ? 'unsupported' : 'noPermission'
}

// Android 11 and older grant BLUETOOTH at install (the manifest declares it up to SDK 30) and
// have no run-time Bluetooth permissions; from Android 12 BLUETOOTH is not declared and reads
// as not granted.
function isLegacyAndroid(states: AliasStates): boolean {
  return states.BLUETOOTH === 'granted'
}

// The aliases the plugin's initialize() asks for (with androidNeverForLocation off).
function initialiseAliases(states: AliasStates): AndroidAlias[] {
  return isLegacyAndroid(states)
    ? ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']
    : ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
}

// Android 12 ignores a request for the fine location without the coarse one.
const REQUESTED: Record<PermissionKind, AndroidAlias[]> = {
  bluetooth: ['BLUETOOTH'],
  bluetoothScan: ['BLUETOOTH_SCAN'],
  bluetoothConnect: ['BLUETOOTH_CONNECT'],
  locationWhenInUse: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
}

function androidStatus(kind: PermissionKind, states: AliasStates): PermissionStatus {
  const legacy = isLegacyAndroid(states)
  switch (kind) {
    case 'bluetooth':
      return states.BLUETOOTH ?? 'prompt'
    case 'bluetoothScan':
      return legacy ? 'granted' : (states.BLUETOOTH_SCAN ?? 'prompt')
    case 'bluetoothConnect':
      return legacy ? 'granted' : (states.BLUETOOTH_CONNECT ?? 'prompt')
    case 'locationWhenInUse':
      return states.ACCESS_FINE_LOCATION ?? 'prompt'
  }
}

// The phone's Bluetooth (and, on Android, location) permissions, and the one start of the BLE
// plugin. The plugin's initialize() asks for the permissions itself, so it runs only once
// asking cannot show a dialog: status reads never prompt, only request() does.
export class CapacitorBleAccess implements PermissionsPort, BleAccess {
  // 'ready' and 'unsupported' hold for the process; iOS must not start the plugin twice
  private settled: Promise<BleAccessState> | undefined
  private readonly changed = new Subject<void>()
  readonly changes: Observable<void> = this.changed.asObservable()

  constructor(
    private readonly platform: PlatformName,
    private readonly plugin: Pick<BleClientInterface, 'initialize'>,
    private readonly android: AndroidPermissionCalls,
    private readonly memory: PromptMemory,
  ) {}

  private initialise(): Promise<BleAccessState> {
    // Location is asked for with Bluetooth: the manifest declares the scan without
    // neverForLocation, and the scan check wants location on Android.
    const attempt = this.plugin
      .initialize({ androidNeverForLocation: false })
      .then((): BleAccessState => 'ready', rejectionState)
    this.settled = attempt
    void attempt.then((state) => {
      if (state === 'noPermission' && this.settled === attempt) this.settled = undefined
    })
    return attempt
  }

  private async wouldPrompt(): Promise<boolean> {
    switch (this.platform) {
      case 'ios':
        return !this.memory.asked
      case 'android': {
        const states = await this.android.checkPermissions()
        return !initialiseAliases(states).every((alias) => states[alias] === 'granted')
      }
      case 'web':
        // the browser asks when a device is chosen, not at the start
        return false
    }
  }

  async start(): Promise<BleAccessState> {
    if (this.settled) return this.settled
    if (await this.wouldPrompt()) return 'noPermission'
    return this.settled ?? this.initialise()
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (this.platform) {
      case 'android':
        return androidStatus(kind, await this.android.checkPermissions())
      case 'ios':
        return this.iosStatus(kind, await this.start())
      case 'web':
        return 'granted'
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.platform === 'web') return 'granted'
    if (this.platform === 'android') {
      const states = await this.android.requestPermissions({ permissions: REQUESTED[kind] })
      if (initialiseAliases(states).every((alias) => states[alias] === 'granted')) {
        await this.start()
        this.changed.next()
      }
      return androidStatus(kind, states)
    }
    if (kind === 'locationWhenInUse') return this.iosStatus(kind, await this.start())
    // iOS shows its dialog only the first time; later the answer stands until the settings
    this.memory.markAsked()
    const state = await (this.settled ?? this.initialise())
    this.changed.next()
    return this.iosStatus(kind, state)
  }

  // iOS has one Bluetooth permission and needs no location for Bluetooth.
  private iosStatus(kind: PermissionKind, state: BleAccessState): PermissionStatus {
    if (kind === 'locationWhenInUse' || state === 'ready') return 'granted'
    return this.memory.asked ? 'denied' : 'prompt'
  }
}
