import { Component, useEffect, useState, type ReactNode } from 'react'
import { logger } from '../../utils/logger'
import { StartupErrorView } from '../launch_screen/views/startup_failure_view'
import { AppRouterContext, useShownPathname } from './app_router_context'
import type { AppRouter } from './app_router'
import { useHardwareBack } from './hardware_back'
import { lazyScreen } from './lazy_screen'
import './router_view.css'

// The toolkit's router, outlet and every component they define are fetched while the launch
// screen shows, so that the first screen carries none of them; the outlet is mounted as soon as
// they are there, well before the launch's first navigation.
const ToolkitRouterView = lazyScreen(
  () => import('./toolkit_router_view'),
  (m) => m.ToolkitRouterView,
)

// The next screen's transition is over by then (the platform's push takes 540 ms).
const LAUNCH_LINGERS_MS = 600

// Every page load is a start. The loaded address is kept for after the start, and the address
// bar shows the initial location before the toolkit's router reads it, so that no screen of
// the loaded address is built before the launch has prepared its sessions. (A phone loads the
// bare address, so it always starts the same way.)
function enterAtInitialLocation(router: AppRouter, { location, history } = window): void {
  router.enteredAt(location.pathname + location.search)
  if (location.pathname !== router.initialLocation)
    history.replaceState(history.state, '', router.initialLocation + location.search)
}

// The launch screen, beneath the toolkit's outlet (whose page at the initial location is empty)
// and the overlays it holds (the consent dialog); it goes once the next screen has faded in.
function LaunchLayer({ router }: { router: AppRouter }) {
  const launch = router.routes.find((route) => route.fullPath === router.initialLocation)!
  const shown = useShownPathname(router) === router.initialLocation
  const [gone, setGone] = useState(false)
  // a later start (from the error screen) shows a new launch screen
  if (shown && gone) setGone(false)
  useEffect(() => {
    if (shown) return
    const timer = setTimeout(() => setGone(true), LAUNCH_LINGERS_MS)
    return () => clearTimeout(timer)
  }, [shown])
  if (gone) return null
  return <div className="launch-layer">{launch.build({})}</div>
}

// A failure to fetch the toolkit's code (or one thrown by a screen) would otherwise leave an
// empty page: the start-up failure's screen says what happened instead.
class ToolkitFailureBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {}

  static getDerivedStateFromError(error: unknown) {
    return { error }
  }

  override componentDidCatch(error: unknown) {
    logger.error('[RouterView] the screens failed', error)
  }

  override render() {
    const { error } = this.state
    if (error === undefined) return this.props.children
    return <StartupErrorView message={error instanceof Error ? error.message : String(error)} />
  }
}

export function RouterView({ router }: { router: AppRouter }) {
  // once, before the toolkit's router reads the address
  useState(() => enterAtInitialLocation(router))
  useHardwareBack(router)
  return (
    <AppRouterContext.Provider value={router}>
      <ToolkitFailureBoundary>
        <LaunchLayer router={router} />
        <ToolkitRouterView router={router} />
      </ToolkitFailureBoundary>
    </AppRouterContext.Provider>
  )
}
