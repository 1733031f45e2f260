import type { InitializeOptions } from '@capacitor-community/bluetooth-le'
import type {
  AliasStates,
  AndroidAlias,
  AndroidPermissionCalls,
  PromptMemory,
} from '../capacitor_ble_access'
import type { PermissionStatus } from '../../../permissions'

// The native side of the BLE plugin on a phone, as far as permissions and the adapter go:
// what Capacitor and the plugin's Android / iOS code answer, and which calls show a dialog.

export interface FakePhoneOptions {
  platform: 'android' | 'ios'
  // Android's API level; 31 (Android 12) brought the run-time Bluetooth permissions
  sdk?: number
  hasBle?: boolean
  adapterOn?: boolean
  locationServiceOn?: boolean
  // what the user taps in a permission dialog (Android alias or "bluetooth" on iOS)
  answer?: (permission: string) => boolean
  // permissions already granted before the test starts
  granted?: readonly string[]
}

type Decision = 'granted' | 'refused' | 'refusedForGood'

const ALIASES: readonly AndroidAlias[] = [
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
]

export class FakePhone implements AndroidPermissionCalls {
  readonly platform: 'android' | 'ios'
  readonly sdk: number
  hasBle: boolean
  adapterOn: boolean
  locationServiceOn: boolean
  answer: (permission: string) => boolean
  // every permission dialog shown, in order
  readonly dialogs: string[] = []
  readonly initializeOptions: (InitializeOptions | undefined)[] = []
  private readonly decisions = new Map<string, Decision>()
  private initialised = false

  constructor(options: FakePhoneOptions) {
    this.platform = options.platform
    this.sdk = options.sdk ?? 34
    this.hasBle = options.hasBle ?? true
    this.adapterOn = options.adapterOn ?? true
    this.locationServiceOn = options.locationServiceOn ?? true
    this.answer = options.answer ?? (() => true)
    for (const p of options.granted ?? []) this.decisions.set(p, 'granted')
  }

  // Android: permissions the manifest declares for this API level, and whether they are
  // granted at install (BLUETOOTH and BLUETOOTH_ADMIN up to SDK 30) or asked at run time.
  private androidKind(alias: AndroidAlias): 'install' | 'runtime' | 'absent' {
    const legacy = this.sdk <= 30
    switch (alias) {
      case 'BLUETOOTH':
      case 'BLUETOOTH_ADMIN':
        return legacy ? 'install' : 'absent'
      case 'BLUETOOTH_SCAN':
      case 'BLUETOOTH_CONNECT':
        return legacy ? 'absent' : 'runtime'
      default:
        return 'runtime'
    }
  }

  private androidState(alias: AndroidAlias): PermissionStatus {
    if (this.androidKind(alias) === 'install') return 'granted'
    switch (this.decisions.get(alias)) {
      case 'granted':
        return 'granted'
      case 'refusedForGood':
        return 'denied'
      case 'refused':
        return 'prompt-with-rationale'
      case undefined:
        return 'prompt'
    }
  }

  private states(): AliasStates {
    return Object.fromEntries(ALIASES.map((a) => [a, this.androidState(a)]))
  }

  // Android's dialog, one for all the aliases of a request that still need an answer:
  // nothing is shown for what is granted, refused for good, or unknown to this API level
  // (answered "denied" at once); a second refusal is for good.
  private askAndroid(aliases: readonly AndroidAlias[]): void {
    const open = aliases.filter((alias) => {
      const kind = this.androidKind(alias)
      const decision = this.decisions.get(alias)
      if (kind === 'install' || decision === 'granted' || decision === 'refusedForGood') {
        return false
      }
      if (kind === 'absent') this.decisions.set(alias, 'refusedForGood')
      return kind === 'runtime'
    })
    if (open.length === 0) return
    this.dialogs.push(open.join('+'))
    for (const alias of open) {
      const refusedBefore = this.decisions.get(alias) === 'refused'
      if (this.answer(alias)) this.decisions.set(alias, 'granted')
      else this.decisions.set(alias, refusedBefore ? 'refusedForGood' : 'refused')
    }
  }

  async checkPermissions(): Promise<AliasStates> {
    // Capacitor's iOS bridge has no such call for this plugin
    if (this.platform === 'ios') {
      throw new Error('"BluetoothLe.checkPermissions()" is not implemented on ios')
    }
    return this.states()
  }

  async requestPermissions(options: { permissions: AndroidAlias[] }): Promise<AliasStates> {
    if (this.platform === 'ios') {
      throw new Error('"BluetoothLe.requestPermissions()" is not implemented on ios')
    }
    this.askAndroid(options.permissions)
    return this.states()
  }

  // The plugin's initialize(): Android asks for its aliases and rejects unless all are
  // granted, then checks the hardware; iOS makes a central manager, which asks for Bluetooth
  // the first time, and rejects on `.unauthorized` and `.unsupported`.
  async initialize(options?: InitializeOptions): Promise<void> {
    this.initializeOptions.push(options)
    if (this.platform === 'android') {
      const aliases: AndroidAlias[] =
        this.sdk <= 30
          ? ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']
          : options?.androidNeverForLocation
            ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
            : ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
      this.askAndroid(aliases)
      if (!aliases.every((a) => this.androidState(a) === 'granted')) {
        throw new Error('Permission denied.')
      }
      if (!this.hasBle) throw new Error('BLE is not supported.')
    } else {
      if (!this.hasBle) throw new Error('BLE unsupported')
      if (!this.decisions.has('bluetooth')) {
        this.dialogs.push('bluetooth')
        this.decisions.set('bluetooth', this.answer('bluetooth') ? 'granted' : 'refusedForGood')
      }
      if (this.decisions.get('bluetooth') !== 'granted') throw new Error('BLE permission denied')
    }
    this.initialised = true
  }

  async isEnabled(): Promise<boolean> {
    if (!this.initialised) throw new Error('Bluetooth LE not initialized.')
    return this.adapterOn
  }

  // Android only; needs no permission and no start
  async isLocationEnabled(): Promise<boolean> {
    if (this.platform === 'ios') throw new Error('isLocationEnabled is not available on iOS.')
    return this.locationServiceOn
  }

  // A settings change outside the app: the user grants or revokes a permission.
  setGranted(permission: string, granted: boolean): void {
    this.decisions.set(permission, granted ? 'granted' : 'refusedForGood')
  }
}

export function memoryPromptMemory(): PromptMemory {
  let asked = false
  return {
    get asked() {
      return asked
    },
    markAsked() {
      asked = true
    },
  }
}
