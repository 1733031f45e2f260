import { BleClient } from '@capacitor-community/bluetooth-le'
import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

export interface DevicePort {
  readonly platformName: PlatformName
  // the operating system's name as the platform gives it, for messages
  readonly operatingSystem: string
  // Android only; elsewhere the location service does not gate Bluetooth scans
  isLocationServiceEnabled(): Promise<boolean>
}

function detect(): PlatformName {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

const capacitorDevice: DevicePort = {
  get platformName() {
    return detect()
  },
  get operatingSystem() {
    return Capacitor.getPlatform()
  },
  async isLocationServiceEnabled() {
    if (detect() !== 'android') return true
    return BleClient.isLocationEnabled()
  },
}

let current: DevicePort = capacitorDevice

export function device(): DevicePort {
  return current
}

// tests stand in another platform; returns the previous one
export function setDevicePort(port: DevicePort): DevicePort {
  const previous = current
  current = port
  return previous
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}
