import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react'
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { matchPath, Route, useLocation, useParams } from 'react-router-dom'
import './toolkit_setup'
import { ReminderNoticeHost } from '../reminder_notice/reminder_notice_host'
import type { AppRouter, NavigationBinding } from './app_router'
import { ErrorScreen } from './error_screen'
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
// A page of the outlet is "ion-page-invisible" from its mount until its swap or transition is
// over; a hidden one may keep the class.
const PAGE_COMING_IN = ':scope > .ion-page-invisible:not(.ion-page-hidden)'

function RouterBridge({
  router,
  outlet,
}: {
  router: AppRouter
  outlet: RefObject<HTMLIonRouterOutletElement | null>
}) {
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
      atRest: () => !outlet.current?.querySelector(PAGE_COMING_IN),
    }
    return router.bind(binding)
  }, [router, outlet])

  useEffect(() => {
    router.locationChanged(here)
  }, [router, here])

  return null
}

// The toolkit's router and outlet, and the reminders' notices over the screens, mounted at the
// first navigation (the launch screen is shown before them, see router_view.tsx). The outlet
// keeps an empty page at the initial location, for the next screen's transition to replace.
export function ToolkitRouterView({ router }: { router: AppRouter }) {
  const outlet = useRef<HTMLIonRouterOutletElement>(null)
  const routes = useMemo(
    () =>
      router.routes.map((route) => (
        <Route
          key={route.fullPath}
          path={route.fullPath}
          element={
            route.fullPath === router.initialLocation ? (
              <PageFrame kind={route.kind}>{null}</PageFrame>
            ) : (
              screenOf(route)
            )
          }
        />
      )),
    [router],
  )
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet ref={outlet} animation={pageTransition}>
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
        <RouterBridge router={router} outlet={outlet} />
        <ReminderNoticeHost />
      </IonReactRouter>
    </IonApp>
  )
}
