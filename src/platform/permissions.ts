import { BleClient } from '@capacitor-community/bluetooth-le'
import { Capacitor } from '@capacitor/core'
import { portSlot } from './port_slot'

export type PermissionKind =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse'
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied'

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
}

// The BLE plugin asks for the Bluetooth (and, with androidNeverForLocation off, location)
// permissions when it is initialised and fails when they are refused, so that call is both the
// request and the check on phones; its answer covers all four kinds and is kept so that a
// status read does not prompt again. The web has no such permissions.
function capacitorPermissions(): PermissionsPort {
  let known: PermissionStatus | undefined
  const ask = async (): Promise<PermissionStatus> => {
    if (!Capacitor.isNativePlatform()) return 'granted'
    try {
      await BleClient.initialize({ androidNeverForLocation: false })
      return 'granted'
    } catch {
      return 'denied'
    }
  }
  return {
    status: async () => (known ??= await ask()),
    request: async () => (known = await ask()),
  }
}

const slot = portSlot(capacitorPermissions())

export function permissions(): PermissionsPort {
  return slot.get()
}

// tests stand in their own answers; returns the previous port
export function setPermissionsPort(port: PermissionsPort): PermissionsPort {
  return slot.replace(port)
}
