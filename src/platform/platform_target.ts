import { Capacitor } from '@capacitor/core'

// The three ways this code runs: the web build in a browser, the Android / iOS apps, and
// Node (unit tests, benchmarks, scripts).
export type PlatformTarget = 'web' | 'phone' | 'node'

// Vite compiles `import.meta.env.SSR` to false in browser builds; tsx has no import.meta.env.
export function isNodeBuild(): boolean {
  return import.meta.env ? import.meta.env.SSR : true
}

export function platformTarget(): PlatformTarget {
  if (Capacitor.isNativePlatform()) return 'phone'
  return isNodeBuild() ? 'node' : 'web'
}
