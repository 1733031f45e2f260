import { BleClient } from '@capacitor-community/bluetooth-le'
import type { PermissionsPort, PermissionStatus } from '../../permissions'

// The BLE plugin asks for the Bluetooth (and, with androidNeverForLocation off, location)
// permissions when it is initialised and fails when they are refused, so that call is both the
// request and the check on phones; its answer covers all four kinds and is kept so that a
// status read does not prompt again.
export function capacitorPermissions(): PermissionsPort {
  let known: PermissionStatus | undefined
  const ask = async (): Promise<PermissionStatus> => {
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
