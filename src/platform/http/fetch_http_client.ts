import { abortAfter } from './abort_after'
import type { HttpClient } from './http_client'

// The web view's own fetch: subject to the page's cross-origin rules.
export const fetchHttpClient: HttpClient = {
  getText: (url, timeoutMs) =>
    abortAfter(url, timeoutMs, undefined, async (signal) => {
      const response = await fetch(url, { signal })
      return { status: response.status, body: await response.text() }
    }),
}
