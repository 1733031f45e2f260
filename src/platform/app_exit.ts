import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { portSlot } from './port_slot'

export type AppExitPort = () => Promise<boolean>

// Leaves the app where the platform lets an app close itself (Android, with its closing
// animation). iOS apps may not quit themselves and a web page stays: both answer false.
const capacitorExit: AppExitPort = async () => {
  if (Capacitor.getPlatform() !== 'android') return false
  await App.exitApp()
  return true
}

const slot = portSlot(capacitorExit)

export function exitApp(): Promise<boolean> {
  return slot.get()()
}

// tests stand in another platform; returns the previous port
export function replaceAppExit(port: AppExitPort): AppExitPort {
  return slot.replace(port)
}
