import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

// Leaves the app; answers whether it did.
export type AppExitPort = () => Promise<boolean>

// Android closes the app with its closing animation. iOS apps may not quit themselves.
export const capacitorAppExit: AppExitPort = async () => {
  if (Capacitor.getPlatform() !== 'android') return false
  await App.exitApp()
  return true
}

// A web page (or a Node run) stays where it is.
export const stayingAppExit: AppExitPort = async () => false
