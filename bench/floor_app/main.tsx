// The floor the first-screen benchmarks measure against: a minimal Ionic React app (app,
// router, two tabs, a button), built with the app's own vite.config.ts.
import { createRoot } from 'react-dom/client'
import {
  IonApp,
  IonButton,
  IonContent,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Navigate, Route } from 'react-router-dom'
import '@ionic/react/css/core.css'

/**
 * Each route's page. IonPage has to be the root element, since IonRouterOutlet relies on it for
 * page transitions; name "one" gives the test id `floor-one`.
 */
function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <IonButton data-testid={`floor-${name}`}>{name}</IonButton>
      </IonContent>
    </IonPage>
  )
}

/**
 * Opening "/" redirects to "/one", with `replace` so that going back does not land on "/" and
 * redirect again. Each tab button's href must match a Route path.
 */
function FloorApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/one" element={<Tab name="one" />} />
            <Route path="/two" element={<Tab name="two" />} />
            <Route path="/" element={<Navigate to="/one" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="one" href="/one">
              <IonLabel>一</IonLabel>
            </IonTabButton>
            <IonTabButton tab="two" href="/two">
              <IonLabel>二</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  )
}

// Runs before the first render, so that components start in the iOS style on any platform; by
// default Ionic uses Material Design in desktop Chromium.
setupIonicReact({ mode: 'ios' })
createRoot(document.getElementById('root')!).render(<FloorApp />)
