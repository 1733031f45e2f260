import type { PluginListenerHandle } from '@capacitor/core'
import { backButtonStack, type BackButtonPlugin, type BackButtonPort } from './back_button'

type BackButtonListener = (event: { canGoBack: boolean }) => void

// @capacitor/app's back button as its Android side delivers a press: with a 'backButton'
// listener registered, every listener gets `{ canGoBack }` and the document a 'backbutton'
// event (which Ionic would act on, were its own handling on); with none, the web view goes back
// in its history. `minimizeApp()` moves the app to the background.
export class SimulatedAppPlugin implements BackButtonPlugin {
  private readonly listeners = new Set<BackButtonListener>()
  private _minimized = 0
  private _webViewBacks = 0

  constructor(private readonly document?: Document) {}

  // how often the app went to the background
  get minimized(): number {
    return this._minimized
  }

  // presses that no listener heard
  get webViewBacks(): number {
    return this._webViewBacks
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  async addListener(
    eventName: 'backButton',
    listener: BackButtonListener,
  ): Promise<PluginListenerHandle> {
    if (eventName !== 'backButton') throw new Error(`[SimulatedAppPlugin] no event ${eventName}`)
    this.listeners.add(listener)
    return { remove: async () => void this.listeners.delete(listener) }
  }

  async minimizeApp(): Promise<void> {
    this._minimized++
  }

  press(canGoBack = false): void {
    if (this.listeners.size === 0) {
      this._webViewBacks++
      return
    }
    for (const listener of [...this.listeners]) listener({ canGoBack })
    this.document?.dispatchEvent(new Event('backbutton'))
  }
}

declare global {
  interface Window {
    qdxBackButton?: SimulatedAppPlugin
  }
}

// The web build's button: journeys press it through `window.qdxBackButton`, as they drive the
// meters through `window.qdxSimulator`.
export function webBackButton(): BackButtonPort {
  window.qdxBackButton ??= new SimulatedAppPlugin(document)
  return backButtonStack(window.qdxBackButton)
}
