// Test support: Capacitor's native HTTP plugin as the phone runs it, a plain HTTP client outside
// the page, so no cross-origin rule applies. Like the plugin it rejects on a failed connection
// or a time-out, and hands back JSON answers parsed whatever `responseType` asked for.
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { request } from 'node:http'
import type { NativeHttpPlugin } from '../native_http_client'

export function nativeHttpFake(): NativeHttpPlugin & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = []
  return {
    calls,
    get(options) {
      calls.push(options)
      return new Promise<HttpResponse>((resolve, reject) => {
        const req = request(options.url, { method: 'GET' }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (text += chunk))
          res.on('end', () => {
            const headers = Object.fromEntries(
              Object.entries(res.headers).map(([k, v]) => [k, String(v)]),
            )
            const json = (headers['content-type'] ?? '').includes('application/json')
            resolve({
              status: res.statusCode ?? 0,
              data: json ? (JSON.parse(text) as unknown) : text,
              headers,
              url: options.url,
            })
          })
        })
        req.setTimeout(options.readTimeout ?? 60_000, () =>
          req.destroy(new Error('The request timed out.')),
        )
        req.on('error', reject)
        req.end()
      })
    },
  }
}
