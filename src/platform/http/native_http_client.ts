import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { RequestTimeoutError, type HttpClient } from './http_client'

// What the adapter needs of Capacitor's native HTTP plugin (`CapacitorHttp`).
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>
}

// The phone's own HTTP stack: no cross-origin rules apply, so a company page that sends no
// cross-origin header can still be read. The plugin's time-outs are per phase (connect, each
// read), so an overall timer makes sure a slow trickle cannot hold the caller either.
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin) {}

  async getText(url: string, timeoutMs: number) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError(url, timeoutMs)), timeoutMs)
    })
    try {
      const response = await Promise.race([
        this.plugin.get({
          url,
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        timeout,
      ])
      const { data } = response
      // The plugin parses JSON answers whatever was asked for.
      const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data)
      return { status: response.status, body }
    } finally {
      clearTimeout(timer)
    }
  }
}
