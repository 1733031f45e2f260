import { App } from '@capacitor/app'
import { logger } from '../utils/logger'

// Calls `listener` with whether the app is in the foreground: the current answer first, then
// every change, until the returned step is run.
export type AppActivityPort = (listener: (active: boolean) => void) => () => void

// The plugin reports the app going to the background and coming back; its state is asked
// once for the start, and a change that arrives first wins over that answer.
export const capacitorAppActivity: AppActivityPort = (listener) => {
  let changed = false
  let stopped = false
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    changed = true
    if (!stopped) listener(isActive)
  })
  App.getState().then(
    ({ isActive }) => {
      if (!changed && !stopped) listener(isActive)
    },
    (error: unknown) => logger.error('[AppActivity] state not read', error),
  )
  return () => {
    stopped = true
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => logger.error('[AppActivity] listener failed', error))
  }
}

// A hidden tab counts as the background, as the plugin's web side has it.
export function webAppActivity(doc: Document): AppActivityPort {
  return (listener) => {
    const report = () => listener(!doc.hidden)
    report()
    doc.addEventListener('visibilitychange', report)
    return () => doc.removeEventListener('visibilitychange', report)
  }
}

// A Node run has no background.
export const alwaysActive: AppActivityPort = (listener) => {
  listener(true)
  return () => {}
}
