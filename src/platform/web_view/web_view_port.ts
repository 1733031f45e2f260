import { InAppBrowser, addProxyHandler } from '@capgo/inappbrowser'
import { createBrowser } from '../browser/create_browser'
import { isNativePlatform } from '../device'
import { portSlot } from '../port_slot'
import { CapacitorWebView } from './capacitor_web_view'
import { IframeWebView } from './iframe_web_view'
import type { WebViewPort } from './web_view'

// The plugin's native view on phones, an iframe in the web build.
function defaultWebView(): WebViewPort {
  if (!isNativePlatform()) return new IframeWebView()
  const browser = createBrowser()
  return new CapacitorWebView({ plugin: InAppBrowser, addProxyHandler }, (url) => browser.open(url))
}

const slot = portSlot(defaultWebView())

export function webViewPort(): WebViewPort {
  return slot.get()
}

// tests stand in another web view; returns the previous one
export function replaceWebViewPort(port: WebViewPort): WebViewPort {
  return slot.replace(port)
}
