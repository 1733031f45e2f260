import type { WebViewOpenOptions, WebViewPort, WebViewSession } from './web_view'

// Scripts, forms and same-origin storage for the page; no navigation of the app itself, and
// windows it opens leave the sandbox (a new browser tab, outside the app).
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'

interface FrameNavigation {
  readonly canGoBack: boolean
  readonly canGoForward: boolean
  back(): unknown
  forward(): unknown
}

// The frame's own history, where the browser lets the app see it: only for a page of the app's
// origin, through the Navigation API (whose entries are the frame's alone; `history.back()`
// would walk the whole tab's history and could leave the screen).
function navigationOf(frame: HTMLIFrameElement): FrameNavigation | undefined {
  try {
    const view = frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null
    return view?.navigation ?? undefined
  } catch {
    return undefined
  }
}

// The web build's web view: an iframe. Back and forward act on a page of the app's origin;
// for another origin the browser keeps the frame's history to itself and they do nothing.
export class IframeWebView implements WebViewPort {
  async open({ url, title, container }: WebViewOpenOptions): Promise<WebViewSession> {
    let frame = frameFor(url, title)
    container.append(frame)
    return {
      goBack: async () => {
        const navigation = navigationOf(frame)
        if (navigation?.canGoBack) navigation.back()
      },
      goForward: async () => {
        const navigation = navigationOf(frame)
        if (navigation?.canGoForward) navigation.forward()
      },
      reload: async () => {
        try {
          frame.contentWindow!.location.reload()
        } catch {
          // Another origin's page cannot be told to reload, and setting the same address again
          // only moves to its fragment: a fresh frame loads the address anew.
          const fresh = frameFor(url, title)
          frame.replaceWith(fresh)
          frame = fresh
        }
      },
      close: async () => frame.remove(),
    }
  }
}

function frameFor(url: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe')
  frame.src = url
  frame.title = title
  frame.setAttribute('sandbox', SANDBOX)
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
  return frame
}
