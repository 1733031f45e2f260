import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le'
import { Capacitor } from '@capacitor/core'
import {
  type AndroidPermissionCalls,
  CapacitorBleAccess,
  webViewPromptMemory,
} from './capacitor_ble_access'
import { CapacitorCentral } from './capacitor_central'

// The phone's Bluetooth: the plugin, its permissions and its central. The platform ports fetch
// this module at the first Bluetooth call, so none of it comes with the first screen.

let bleAccess: CapacitorBleAccess | undefined

// One for the process: the permission requests and the central share what the plugin answered.
export function capacitorBleAccess(): CapacitorBleAccess {
  const platform = Capacitor.getPlatform()
  bleAccess ??= new CapacitorBleAccess(
    platform === 'android' || platform === 'ios' ? platform : 'web',
    BleClient,
    BluetoothLe as unknown as AndroidPermissionCalls,
    webViewPromptMemory,
  )
  return bleAccess
}

export const capacitorCentral = () => new CapacitorCentral(capacitorBleAccess())

export const isLocationEnabled = () => BleClient.isLocationEnabled()
