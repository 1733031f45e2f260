import type { BleClientInterface } from '@capacitor-community/bluetooth-le'

export type PlatformName = 'android' | 'ios' | 'web'

export interface DevicePort {
  readonly platformName: PlatformName
  // the operating system's name as the platform gives it, for messages
  readonly operatingSystem: string
  // Android only; elsewhere the location service does not gate Bluetooth scans
  isLocationServiceEnabled(): Promise<boolean>
}

// The BLE plugin reads the location service's state (Android) without asking for anything.
export function phoneDevice(
  platformName: 'android' | 'ios',
  plugin: Pick<BleClientInterface, 'isLocationEnabled'>,
): DevicePort {
  return {
    platformName,
    operatingSystem: platformName,
    isLocationServiceEnabled: async () =>
      platformName === 'android' ? plugin.isLocationEnabled() : true,
  }
}

export const webDevice: DevicePort = {
  platformName: 'web',
  operatingSystem: 'web',
  isLocationServiceEnabled: async () => true,
}
