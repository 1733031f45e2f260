import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { matchPath, Route, useLocation, useParams } from 'react-router-dom'
import { AppRouterContext } from './app_router_context'
import type { AppRouter, NavigationBinding } from './app_router'
import { ErrorScreen } from './error_screen'
import { useHardwareBack } from './hardware_back'
import { PageFrame } from './page_frame'
import { pageTransition } from './page_transition'
import type { FlatRoute } from './route_model'

function RouteScreen({ route }: { route: FlatRoute }) {
  const params = useParams()
  return route.build(params)
}

// A new screen per location of this route. A page that is leaving sees the next location
// already: it keeps its key, or it would be made again on its way out.
function KeyedRouteScreen({ route }: { route: FlatRoute }) {
  const location = useLocation()
  const key = useRef(location.pathname)
  if (matchPath(route.fullPath, location.pathname)) key.current = location.pathname
  return <RouteScreen key={key.current} route={route} />
}

function screenOf(route: FlatRoute): ReactNode {
  const keyed = route.kind !== 'standard'
  return (
    <PageFrame kind={route.kind}>
      {keyed ? <KeyedRouteScreen route={route} /> : <RouteScreen route={route} />}
    </PageFrame>
  )
}

// Connects the navigator to the toolkit's router and reports every shown location.
function RouterBridge({ router }: { router: AppRouter }) {
  const ion = useIonRouter()
  const latest = useRef(ion)
  const location = useLocation()
  const here = location.pathname + location.search

  useEffect(() => {
    latest.current = ion
  })

  useEffect(() => {
    const binding: NavigationBinding = {
      navigateRoot: (to) => latest.current.navigateRoot(to),
      replace: (to) => latest.current.push(to, 'forward', 'replace'),
      push: (to, animated) => latest.current.push(to, animated ? 'forward' : 'none', 'push'),
      back: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
    }
    return router.bind(binding)
  }, [router])

  useEffect(() => {
    router.locationChanged(here)
  }, [router, here])

  return null
}

// Every page load is a start. The loaded address is kept for after the start, and the address
// bar shows the initial location before the toolkit's router reads it, so that no screen of
// the loaded address is built before the launch has prepared its sessions. (A phone loads the
// bare address, so it always starts the same way.)
function enterAtInitialLocation(router: AppRouter, { location, history } = window): void {
  router.enteredAt(location.pathname + location.search)
  if (location.pathname !== router.initialLocation)
    history.replaceState(history.state, '', router.initialLocation + location.search)
}

export function RouterView({ router }: { router: AppRouter }) {
  // once, before the toolkit's router below reads the address
  useState(() => enterAtInitialLocation(router))
  useHardwareBack(router)
  const routes = useMemo(
    () =>
      router.routes.map((route) => (
        <Route key={route.fullPath} path={route.fullPath} element={screenOf(route)} />
      )),
    [router],
  )
  return (
    <AppRouterContext.Provider value={router}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet animation={pageTransition}>
          {routes}
          <Route
            path="*"
            element={
              <PageFrame kind="standard">
                <ErrorScreen />
              </PageFrame>
            }
          />
        </IonRouterOutlet>
        <RouterBridge router={router} />
      </IonReactRouter>
    </AppRouterContext.Provider>
  )
}
