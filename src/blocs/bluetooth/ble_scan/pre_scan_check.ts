import type { BleCentral } from '../../../platform/ble/ble_central'
import { port } from '../../../platform/platform_ports'
import { BleScanError } from './ble_scan_types'

// What keeps the phone from scanning, as values. The first two checks stop at once.
export async function preScanCheck(central: BleCentral): Promise<BleScanError[]> {
  if (!(await central.isSupported())) return [BleScanError.noBluetooth()]
  const adapter = await central.currentAdapterState()
  // Without the Bluetooth permission the adapter cannot be read: the permission checks below
  // name what is missing, so that the user is led to the request.
  if (adapter !== 'on' && adapter !== 'unauthorized') return [BleScanError.notOn()]
  const permissions = port('permissions')
  const device = port('device')
  switch (device.platformName) {
    case 'ios':
      return (await permissions.status('bluetooth')) === 'granted'
        ? []
        : [BleScanError.noBluePermission()]
    case 'android': {
      const errors: BleScanError[] = []
      const scan = await permissions.status('bluetoothScan')
      const connect = scan === 'granted' ? await permissions.status('bluetoothConnect') : undefined
      if (scan !== 'granted' || connect !== 'granted') errors.push(BleScanError.noBluePermission())
      if (!(await device.isLocationServiceEnabled())) errors.push(BleScanError.locationNotOn())
      if ((await permissions.status('locationWhenInUse')) !== 'granted') {
        errors.push(BleScanError.noLocationPermission())
      }
      return errors
    }
    case 'web':
      // the browser has no run-time permissions for the simulated central
      return []
  }
}
