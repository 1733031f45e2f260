// Test support: the app going to the background and coming back, as the platform reports it.
import type { AppActivityPort } from '../app_activity'

export function switchableActivity() {
  let listener: ((active: boolean) => void) | undefined
  let active = true
  const port: AppActivityPort = (l) => {
    listener = l
    l(active)
    return () => (listener = undefined)
  }
  return {
    port,
    set: (value: boolean) => {
      active = value
      listener?.(value)
    },
  }
}
