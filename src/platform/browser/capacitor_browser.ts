import type { OpenOptions } from '@capacitor/browser'
import type { BrowserPort } from './browser_port'

// What the adapter needs of the @capacitor/browser plugin.
export interface BrowserPlugin {
  open(options: OpenOptions): Promise<void>
}

// The system browser (Custom Tabs on Android, Safari's view on iOS), above the app.
export function capacitorBrowser(plugin: BrowserPlugin): BrowserPort {
  return { open: (url) => plugin.open({ url }) }
}
