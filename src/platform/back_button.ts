import { App } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { logger } from '../utils/logger'

// Answers whether it took the press; `false` hands it to the handler added before it.
export type BackButtonHandler = () => boolean | void

// Hands each press of the Android back button to the most recent handler first, until the
// returned step is run. A press no handler takes leaves the app to the background, as Android's
// own back does at the root of an app.
export type BackButtonPort = (handler: BackButtonHandler) => () => void

// What the port uses of @capacitor/app.
export interface BackButtonPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle>
  minimizeApp(): Promise<void>
}

const failed = (what: string) => (error: unknown) =>
  logger.error(`[BackButton] ${what} failed`, error)

// While a listener is registered the plugin leaves the press to us instead of going back in
// the web view; one listener serves the whole stack of handlers.
export function backButtonStack(plugin: BackButtonPlugin): BackButtonPort {
  const handlers: BackButtonHandler[] = []
  let listener: Promise<PluginListenerHandle> | undefined

  const press = () => {
    for (const handler of [...handlers].reverse()) if (handler() !== false) return
    plugin.minimizeApp().catch(failed('minimizing'))
  }

  return (handler) => {
    handlers.push(handler)
    listener ??= plugin.addListener('backButton', press)
    let released = false
    return () => {
      if (released) return
      released = true
      handlers.splice(handlers.lastIndexOf(handler), 1)
      if (handlers.length > 0 || listener === undefined) return
      const leaving = listener
      listener = undefined
      leaving.then((handle) => handle.remove()).catch(failed('removing the listener'))
    }
  }
}

// Only Android has the button.
export function capacitorBackButton(): BackButtonPort {
  return Capacitor.getPlatform() === 'android' ? backButtonStack(App) : noBackButton
}

// A Node run has no such button.
export const noBackButton: BackButtonPort = () => () => {}
