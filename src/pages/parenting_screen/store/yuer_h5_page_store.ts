import { isSome, none, some, type Option } from 'fp-ts/Option'
import { makeObservable, observable } from 'mobx'
import { namedActions } from '../../../extensions/debug_names'
import type {
  WebViewController,
  WebViewPort,
  WebViewSession,
} from '../../../platform/web_view/web_view'
import { port } from '../../../platform/platform_ports'
import { logger } from '../../../utils/logger'
import { parentingPageAddress } from '../parenting_page_address'

const PAGE_TITLE = '育儿咨询'

// The parenting page's web view: opened into the area the screen gives it; its controller is
// kept once the view reports it exists, and the buttons act through it.
export class YuErH5PageStore {
  private _controller: Option<WebViewController> = none
  private detachCurrent: (() => void) | undefined

  constructor(
    private readonly port: WebViewPort,
    private readonly address: string | undefined,
  ) {
    makeObservable<this, '_controller'>(
      this,
      {
        _controller: observable.ref,
        ...namedActions('_YuErH5PageStore', ['onWebViewCreated', 'onWebViewClosed']),
      },
      { name: '_YuErH5PageStore' },
    )
  }

  static autowire(): YuErH5PageStore {
    let address: string | undefined
    try {
      address = parentingPageAddress()
    } catch (error) {
      logger.error('[YuErH5PageStore] no page to show', error)
    }
    return new YuErH5PageStore(port('webView'), address)
  }

  get controller(): Option<WebViewController> {
    return this._controller
  }

  // Opens the view in the screen's area for it; the returned step closes it again, also
  // while it is still opening.
  attach(container: HTMLElement): () => void {
    if (this.address === undefined) return () => {}
    this.detachCurrent?.()
    let detached = false
    let session: WebViewSession | undefined
    this.port.open({ url: this.address, title: PAGE_TITLE, container }).then(
      (opened) => {
        if (detached) return void closeQuietly(opened)
        session = opened
        this.onWebViewCreated(opened)
      },
      (error: unknown) => logger.error('[YuErH5PageStore] the web view did not open', error),
    )
    const detach = () => {
      if (detached) return
      detached = true
      if (this.detachCurrent === detach) this.detachCurrent = undefined
      if (session === undefined) return
      this.onWebViewClosed()
      void closeQuietly(session)
    }
    this.detachCurrent = detach
    return detach
  }

  onWebViewCreated(controller: WebViewController): void {
    this._controller = some(controller)
  }

  onWebViewClosed(): void {
    this._controller = none
  }

  goBack(): void {
    this.step('goBack')
  }

  goForward(): void {
    this.step('goForward')
  }

  reload(): void {
    this.step('reload')
  }

  dispose(): void {
    this.detachCurrent?.()
  }

  // A press before the view exists has nothing to act on and is ignored.
  private step(name: keyof WebViewController): void {
    const controller = this._controller
    if (!isSome(controller)) return
    controller.value[name]().catch((error: unknown) =>
      logger.warning(`[YuErH5PageStore] ${name} failed: ${String(error)}`),
    )
  }
}

async function closeQuietly(session: WebViewSession): Promise<void> {
  try {
    await session.close()
  } catch (error) {
    logger.warning(`[YuErH5PageStore] closing the web view failed: ${String(error)}`)
  }
}
