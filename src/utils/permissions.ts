import type { PermissionKind } from '../platform/permissions'
import { port } from '../platform/platform_ports'
import { logger } from './logger'

const ANDROID_KINDS: readonly PermissionKind[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'locationWhenInUse',
]

// Asks for each permission in turn, then logs what was granted.
export async function requestBleOnAndroid(): Promise<void> {
  const permissions = port('permissions')
  for (const kind of ANDROID_KINDS) await permissions.request(kind)
  const [blue, scan, connect, location] = await Promise.all(
    ANDROID_KINDS.map((k) => permissions.status(k)),
  )
  logger.debug(
    `Permissions check: { Blue:${blue} Scan:${scan} Connect:${connect} Location:${location}}`,
  )
}

// Shows the platform's dialogs, on the user's press. iOS shows its Bluetooth dialog only the
// first time (later the answer stands until changed in the settings); the web has no
// run-time Bluetooth permissions to ask for.
export async function requestBluetoothPermission(): Promise<void> {
  switch (port('device').platformName) {
    case 'android':
      return requestBleOnAndroid()
    case 'ios':
      await port('permissions').request('bluetooth')
      return
    case 'web':
      return
  }
}
