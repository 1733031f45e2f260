import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { fetchHttpClient } from './fetch_http_client'
import type { HttpClient } from './http_client'
import { NativeHttpClient } from './native_http_client'

// Native HTTP on phones, the page's fetch on the web and in Node.
export function createHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient(CapacitorHttp) : fetchHttpClient
}
