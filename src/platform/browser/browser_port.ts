// Opens an address outside the app: the phone's system browser, or a new tab on the web.
export interface BrowserPort {
  open(url: string): Promise<void>
}
