// An embedded web page inside a screen: the screen hands over the element the page fills,
// and gets a session whose controls act on the page's own history.
export interface WebViewController {
  goBack(): Promise<void>
  goForward(): Promise<void>
  reload(): Promise<void>
}

export interface WebViewSession extends WebViewController {
  // Removes the page; the session is not used afterwards.
  close(): Promise<void>
}

export interface WebViewOpenOptions {
  // The first address; only addresses of its origin are shown in the view.
  readonly url: string
  // The area of the screen the page fills.
  readonly container: HTMLElement
}

export interface WebViewPort {
  // Resolves once the view exists and its controls can be used.
  open(options: WebViewOpenOptions): Promise<WebViewSession>
}
