import { Browser } from '@capacitor/browser'
import { portSlot } from '../port_slot'

// Opening an address outside the app: the system browser on phones, a new tab on the web.
export interface ExternalBrowserPort {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

// Only web addresses; anything else would hand an arbitrary scheme to the platform.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

const capacitorBrowser: ExternalBrowserPort = {
  canOpen: (url) => Promise.resolve(isWebAddress(url)),
  open: (url) => Browser.open({ url }),
}

const slot = portSlot(capacitorBrowser)

export function externalBrowser(): ExternalBrowserPort {
  return slot.get()
}

// tests stand in another platform; returns the previous port
export function replaceExternalBrowser(port: ExternalBrowserPort): ExternalBrowserPort {
  return slot.replace(port)
}
