import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { logger } from '../utils/logger'
import { portSlot } from './port_slot'

// Calls `handler` on each press of the Android back button until the returned step is run.
export type BackButtonPort = (handler: () => void) => () => void

// While a listener is registered the plugin leaves the press to us instead of closing the app
// or going back in the web view. Only Android has the button; elsewhere nothing is registered.
const capacitorBackButton: BackButtonPort = (handler) => {
  if (Capacitor.getPlatform() !== 'android') return () => {}
  const listener = App.addListener('backButton', () => handler())
  return () => {
    listener
      .then((handle) => handle.remove())
      .catch((error: unknown) => logger.error('[BackButton] listener failed', error))
  }
}

const slot = portSlot(capacitorBackButton)

export function onBackButton(handler: () => void): () => void {
  return slot.get()(handler)
}

// tests stand in another platform; returns the previous port
export function replaceBackButton(port: BackButtonPort): BackButtonPort {
  return slot.replace(port)
}
