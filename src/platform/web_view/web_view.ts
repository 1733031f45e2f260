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
  // The first address. Where the platform lets the view filter its loads (phones), pages of
  // other origins are opened outside the app instead.
  readonly url: string
  // What the page is, for assistive technology.
  readonly title: string
  // The area of the screen the page fills.
  readonly container: HTMLElement
}

export interface WebViewPort {
  // Resolves once the view exists and its controls can be used.
  open(options: WebViewOpenOptions): Promise<WebViewSession>
}
