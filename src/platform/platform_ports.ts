import { Browser } from '@capacitor/browser'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { Keyboard } from '@capacitor/keyboard'
import { LocalNotifications } from '@capacitor/local-notifications'
import { StatusBar } from '@capacitor/status-bar'
import { InAppBrowser, addProxyHandler } from '@capgo/inappbrowser'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { settings } from '../constants/settings'
import {
  type AppActivityPort,
  alwaysActive,
  capacitorAppActivity,
  webAppActivity,
} from './app_activity'
import { type AppExitPort, capacitorAppExit, stayingAppExit } from './app_exit'
import { type BackButtonPort, capacitorBackButton, noBackButton } from './back_button'
import { webBackButton } from './simulated_back_button'
import type { BleCentral } from './ble/ble_central'
import type { BrowserPort } from './browser/browser_port'
import { capacitorBrowser } from './browser/capacitor_browser'
import { webBrowser } from './browser/web_browser'
import { LazyCentral } from './ble/lazy_central'
import { type DevicePort, phoneDevice, webDevice } from './device'
import type { BoxDirectory } from './files/box_directory'
import { nodeDocuments, phoneDocuments, webDocuments } from './files/documents_directory'
import { fetchHttpClient } from './http/fetch_http_client'
import type { HttpClient } from './http/http_client'
import { NativeHttpClient } from './http/native_http_client'
import { capacitorKeyboard, type KeyboardPort, noKeyboard, webKeyboard } from './keyboard/keyboard'
import { noRuntimePermissions, type PermissionsPort } from './permissions'
import { type PlatformTarget, platformTarget } from './platform_target'
import { capacitorReminders } from './reminders/capacitor_reminders'
import type { ReminderPort } from './reminders/reminder_port'
import { browserNotificationsOf, webReminders } from './reminders/web_reminders'
import { capacitorFileShare } from './share/capacitor_file_share'
import type { FileSharePort } from './share/file_share'
import { webFileShare } from './share/web_file_share'
import { CapacitorSecureStorage } from './secure_storage/capacitor_secure_storage'
import { MemorySecureStorage } from './secure_storage/memory_secure_storage'
import type { SecureStorage } from './secure_storage/secure_storage'
import { capacitorStatusBar, noStatusBar, type StatusBarPort } from './status_bar/status_bar'
import { CapacitorWebView } from './web_view/capacitor_web_view'
import { IframeWebView } from './web_view/iframe_web_view'
import type { WebViewPort } from './web_view/web_view'

// Everything that differs between the targets, one port each.
export interface PlatformPorts {
  // whether the app is in the foreground
  appActivity: AppActivityPort
  appExit: AppExitPort
  backButton: BackButtonPort
  device: DevicePort
  permissions: PermissionsPort
  // the program scope registers this one instance (start-up)
  bleCentral: BleCentral
  secureStorage: SecureStorage
  // where the box files live
  documents: Promise<BoxDirectory>
  // opens an address outside the app
  browser: BrowserPort
  // plain GETs of outside pages (the privacy policy)
  http: HttpClient
  // a partner's page inside a screen (the parenting page)
  webView: WebViewPort
  // a file the app made, to the share sheet or the downloads
  fileShare: FileSharePort
  // the icons of the phone's status bar
  statusBar: StatusBarPort
  // when the on-screen keyboard has come up
  keyboard: KeyboardPort
  // reminders to measure at set times
  reminders: ReminderPort
}

export type PortKind = keyof PlatformPorts

type Adapters = { readonly [K in PortKind]: () => PlatformPorts[K] }

// The phone's Bluetooth code (the plugin's, the permissions', the central's) is fetched at the
// first Bluetooth call, not with the first screen.
const phoneBluetooth = () => import('./ble/capacitor/phone_bluetooth')

const capacitorCentral = () =>
  new LazyCentral(async () => (await phoneBluetooth()).capacitorCentral())

const capacitorPermissions = (): PermissionsPort => ({
  status: async (kind) => (await phoneBluetooth()).capacitorBleAccess().status(kind),
  request: async (kind) => (await phoneBluetooth()).capacitorBleAccess().request(kind),
})

// The web build's also answers to `window.qdxSimulator`, which the panel and the journeys
// drive from the launch on: its code is fetched there as soon as the first screen is up.
const simulatedCentral = (web: boolean) => {
  const central = new LazyCentral(async () => {
    const simulated = await import('./ble/simulated/shared_simulated_central')
    return web ? simulated.webSimulatedCentral() : simulated.sharedSimulatedCentral()
  })
  return web ? central.fetchWhenIdle() : central
}

// VITE_BLE_CENTRAL picks the central on any target; left empty, each target takes its own.
function chosenCentral(own: () => BleCentral): BleCentral {
  if (settings.bleCentral === 'capacitor') return capacitorCentral()
  if (settings.bleCentral === 'simulated') return simulatedCentral(false)
  return own()
}

const phoneOs = () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')

// Which adapter each port gets on each target. Each is made at its first use.
const ADAPTERS: Record<PlatformTarget, Adapters> = {
  phone: {
    appActivity: () => capacitorAppActivity,
    appExit: () => capacitorAppExit,
    backButton: capacitorBackButton,
    device: () =>
      phoneDevice(phoneOs(), {
        isLocationEnabled: async () => (await phoneBluetooth()).isLocationEnabled(),
      }),
    permissions: capacitorPermissions,
    bleCentral: () => chosenCentral(capacitorCentral),
    // Keychain / Keystore; the plugin's web side would write to localStorage in the clear
    secureStorage: () => new CapacitorSecureStorage(SecureStoragePlugin),
    documents: phoneDocuments,
    browser: () => capacitorBrowser(Browser),
    // native HTTP: a company site sends no cross-origin header for the web view
    http: () => new NativeHttpClient(CapacitorHttp),
    // the in-app browser plugin's view; pages of other origins open in the system browser
    webView: () =>
      new CapacitorWebView({ plugin: InAppBrowser, addProxyHandler }, (url) =>
        port('browser').open(url),
      ),
    fileShare: () => capacitorFileShare(Filesystem, Share),
    statusBar: () => capacitorStatusBar(StatusBar),
    keyboard: () => capacitorKeyboard(Keyboard),
    reminders: () => capacitorReminders(LocalNotifications, phoneOs()),
  },
  web: {
    appActivity: () => webAppActivity(document),
    appExit: () => stayingAppExit,
    backButton: webBackButton,
    device: () => webDevice,
    permissions: () => noRuntimePermissions,
    bleCentral: () => chosenCentral(() => simulatedCentral(true)),
    // no secure store in a browser: the session lasts as long as the page
    secureStorage: () => new MemorySecureStorage(),
    documents: webDocuments,
    browser: () => webBrowser(window),
    http: () => fetchHttpClient,
    webView: () => new IframeWebView(),
    fileShare: () => webFileShare(document, URL),
    statusBar: () => noStatusBar,
    keyboard: () => webKeyboard(window),
    reminders: () => webReminders(browserNotificationsOf(window)),
  },
  node: {
    appActivity: () => alwaysActive,
    appExit: () => stayingAppExit,
    backButton: () => noBackButton,
    device: () => webDevice,
    permissions: () => noRuntimePermissions,
    bleCentral: () => chosenCentral(() => simulatedCentral(false)),
    secureStorage: () => new MemorySecureStorage(),
    documents: nodeDocuments,
    browser: () => ({
      open: async (url) => {
        throw new Error(`No browser in Node to open ${url}`)
      },
    }),
    http: () => fetchHttpClient,
    webView: () => ({
      open: async ({ url }) => {
        throw new Error(`No web view in Node to show ${url}`)
      },
    }),
    fileShare: () => ({
      share: async (file) => {
        throw new Error(`No share sheet in Node for ${file.name}`)
      },
    }),
    statusBar: () => noStatusBar,
    keyboard: () => noKeyboard,
    reminders: () => webReminders(undefined),
  },
}

const made: Partial<PlatformPorts> = {}
const replaced: Partial<PlatformPorts> = {}

// The port of this target (or the one a test put in its place).
export function port<K extends PortKind>(kind: K): PlatformPorts[K] {
  if (kind in replaced) return replaced[kind] as PlatformPorts[K]
  return (made[kind] ??= ADAPTERS[platformTarget()][kind]())
}

// Tests stand in another port; the returned function puts the previous one back.
export function replacePort<K extends PortKind>(kind: K, fake: PlatformPorts[K]): () => void {
  const had = kind in replaced
  const previous = replaced[kind]
  replaced[kind] = fake
  return () => {
    if (had) replaced[kind] = previous
    else delete replaced[kind]
  }
}
