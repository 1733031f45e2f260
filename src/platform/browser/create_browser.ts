/*
 * Gives the app its browser adapter: the Capacitor plugin on a native platform, otherwise the
 * window's own open().
 */
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import type { BrowserPort } from './browser_port'
import { capacitorBrowser } from './capacitor_browser'
import { webBrowser } from './web_browser'

export function createBrowser(): BrowserPort {
  return Capacitor.isNativePlatform() ? capacitorBrowser(Browser) : webBrowser(window)
}
