import type { PluginListenerHandle } from '@capacitor/core'
import { ToolBarType, type InAppBrowserPlugin, type ProxyHandler } from '@capgo/inappbrowser'
import { logger } from '../../utils/logger'
import { isSameOrigin, otherOriginPattern } from './same_origin'
import type { WebViewOpenOptions, WebViewPort, WebViewSession } from './web_view'

export type InAppBrowserCalls = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'goBack' | 'reload' | 'executeScript' | 'close'
>

export interface InAppBrowserBinding {
  readonly plugin: InAppBrowserCalls
  readonly addProxyHandler: (handler: ProxyHandler) => Promise<PluginListenerHandle>
}

const SETTLE_STEP_MS = 50
const SETTLE_MAX_MS = 1_500

interface Area {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

const sameArea = (a: Area, b: Area) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height

// The container's place once the page has stopped moving: a dialog page slides in from below,
// and the native view, laid over it, cannot follow.
async function settledArea(container: HTMLElement): Promise<Area> {
  let area: Area = container.getBoundingClientRect()
  for (let waited = 0; waited < SETTLE_MAX_MS; waited += SETTLE_STEP_MS) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS))
    const next = container.getBoundingClientRect()
    if (sameArea(area, next)) break
    area = next
  }
  return area
}

// The plugin's native web view, laid over the container's area of the screen. Page loads of
// another origin never reach the view: the plugin hands them to us and we open them outside.
export class CapacitorWebView implements WebViewPort {
  constructor(
    private readonly browser: InAppBrowserBinding,
    private readonly openOutside: (url: string) => Promise<void>,
  ) {}

  async open({ url, container }: WebViewOpenOptions): Promise<WebViewSession> {
    const { plugin } = this.browser
    const origin = new URL(url).origin
    const filter = await this.browser.addProxyHandler((request) => {
      if (request.phase !== 'outbound' || isSameOrigin(request.url, origin)) return null
      this.openOutside(request.url).catch((error: unknown) =>
        logger.error('[CapacitorWebView] opening outside failed', error),
      )
      return { cancel: true }
    })
    const area = await settledArea(container)
    let id: string
    try {
      ;({ id } = await plugin.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        x: Math.round(area.left),
        y: Math.round(area.top),
        width: Math.round(area.width),
        height: Math.round(area.height),
        preventDeeplink: true,
        outboundProxyRules: [
          { urlRegex: otherOriginPattern(origin), mainFrameOnly: true, action: 'delegateToJs' },
        ],
      }))
    } catch (error) {
      await filter.remove()
      throw error
    }
    return {
      goBack: async () => {
        await plugin.goBack({ id })
      },
      // the plugin has no forward call; the page's own history does it, and does nothing at
      // the last entry
      goForward: () => plugin.executeScript({ id, code: 'history.forward()' }),
      reload: async () => {
        await plugin.reload({ id })
      },
      close: async () => {
        try {
          await plugin.close({ id })
        } finally {
          await filter.remove()
        }
      },
    }
  }
}
