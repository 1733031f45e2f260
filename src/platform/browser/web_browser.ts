import type { BrowserPort } from './browser_port'

// A new tab that cannot reach back into the app's page.
export function webBrowser(target: Pick<Window, 'open'>): BrowserPort {
  return {
    open: async (url) => {
      target.open(url, '_blank', 'noopener')
    },
  }
}
