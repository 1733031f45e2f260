import type { PluginListenerHandle } from '@capacitor/core'
import type {
  NativeProxyRule,
  OpenWebViewOptions,
  ProxyDecision,
  ProxyHandler,
} from '@capgo/inappbrowser'
import type { InAppBrowserBinding, InAppBrowserCalls } from '../capacitor_web_view'

interface FakeView {
  readonly options: OpenWebViewOptions
  readonly history: string[]
  index: number
  reloads: number
  closed: boolean
}

// Stands in for the in-app browser plugin at its JavaScript boundary: one web view per
// `openWebView`, with its own history; `goBack` answers whether it could; page loads pass the
// outbound proxy rules first (first matching rule wins; `delegateToJs` asks the proxy
// handlers, whose `cancel` stops the load). `executeScript` understands only the history calls
// a test needs.
export class FakeInAppBrowser implements InAppBrowserBinding {
  readonly views = new Map<string, FakeView>()
  private readonly handlers = new Set<ProxyHandler>()
  private nextId = 1

  readonly plugin: InAppBrowserCalls = {
    openWebView: async (options) => {
      const id = `webview-${this.nextId++}`
      this.views.set(id, { options, history: [], index: -1, reloads: 0, closed: false })
      await this.load(id, options.url)
      return { id }
    },
    goBack: async (options) => {
      const view = this.view(options?.id)
      if (view.index <= 0) return { canGoBack: false }
      view.index -= 1
      return { canGoBack: true }
    },
    reload: async (options) => {
      this.view(options?.id).reloads += 1
    },
    executeScript: async ({ code, id }) => {
      const view = this.view(id)
      if (code.trim() === 'history.forward()') {
        if (view.index < view.history.length - 1) view.index += 1
        return
      }
      throw new Error(`FakeInAppBrowser: cannot run ${code}`)
    },
    close: async (options) => {
      this.view(options?.id).closed = true
    },
  }

  readonly addProxyHandler = async (handler: ProxyHandler): Promise<PluginListenerHandle> => {
    this.handlers.add(handler)
    return { remove: async () => void this.handlers.delete(handler) }
  }

  get proxyHandlerCount(): number {
    return this.handlers.size
  }

  // The page in view `id` follows a link to `url` in its main frame.
  async followLink(id: string, url: string): Promise<void> {
    await this.load(id, url)
  }

  currentUrl(id: string): string | undefined {
    const view = this.view(id)
    return view.history[view.index]
  }

  private async load(id: string, url: string): Promise<void> {
    const view = this.view(id)
    const rule = (view.options.outboundProxyRules ?? []).find((r) => matches(r, url))
    if (rule?.action === 'cancel') return
    if (rule?.action === 'delegateToJs' && (await this.decide(id, url))?.cancel) return
    view.history.splice(view.index + 1, Infinity, url)
    view.index = view.history.length - 1
  }

  private async decide(webviewId: string, url: string): Promise<ProxyDecision | undefined> {
    for (const handler of this.handlers) {
      const result = await handler({
        requestId: `request-${this.nextId++}`,
        phase: 'outbound',
        url,
        method: 'GET',
        headers: {},
        body: null,
        webviewId,
      })
      if (result !== null && typeof result === 'object' && 'cancel' in result) return result
    }
    return undefined
  }

  private view(id: string | undefined): FakeView {
    const view = id === undefined ? [...this.views.values()].at(-1) : this.views.get(id)
    if (!view || view.closed) throw new Error(`FakeInAppBrowser: no open web view ${id ?? ''}`)
    return view
  }
}

function matches(rule: NativeProxyRule, url: string): boolean {
  return rule.urlRegex === undefined || new RegExp(rule.urlRegex).test(url)
}
