import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { logger } from '../utils/logger'

// Calls `handler` on each press of the Android back button until the returned step is run.
export type BackButtonPort = (handler: () => void) => () => void

// While a listener is registered the plugin leaves the press to us instead of closing the app
// or going back in the web view. Only Android has the button; elsewhere nothing is registered.
export const capacitorBackButton: BackButtonPort = (handler) => {
  if (Capacitor.getPlatform() !== 'android') return () => {}
  const listener = App.addListener('backButton', () => handler())
  return () => {
    listener
      .then((handle) => handle.remove())
      .catch((error: unknown) => logger.error('[BackButton] listener failed', error))
  }
}

// A web page (or a Node run) has no such button.
export const noBackButton: BackButtonPort = () => () => {}
