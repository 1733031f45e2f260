import { BleClient } from '@capacitor-community/bluetooth-le'
import { Capacitor } from '@capacitor/core'
import { portSlot } from './port_slot'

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

const slot = portSlot(capacitorDevice)

export function device(): DevicePort {
  return slot.get()
}

// tests stand in another platform; returns the previous one
export function setDevicePort(port: DevicePort): DevicePort {
  return slot.replace(port)
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}
