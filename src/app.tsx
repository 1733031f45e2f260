import { useEffect, useRef, useState } from 'react'
import { IonApp } from '@ionic/react'
import { AppScope } from './extensions/app_scope'
import { serviceLocator } from './extensions/service_locator'
import { AppRouter, RouterRefreshNotifier, routerBuilder } from './router'
import { AppVarStore } from './stores/global/app_var_store'
import { AuthDataStore } from './stores/global/auth_data_store'
import { BilirubinUnitStore } from './stores/global/bilirubin_unit_store'
import { RouterView } from './pages/routing/router_view'
import { AppSession } from './session/app_session'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/text-alignment.css'
import '@ionic/react/css/flex-utils.css'
import './constants/themes/apple_system_light.css'

export interface AppLocale {
  readonly languageCode: string
  readonly countryCode?: string
}

// Chinese (China) first, then English.
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en' },
]

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode
}

let refreshNotifier: RouterRefreshNotifier | undefined

// What the layer creates, in order: the app scope, the session stores and their owner, the
// scope follower and the router. Everything but the follower lives in the app scope.
export function createGlobalSingletons(locator = serviceLocator): AppRouter {
  locator.pushNewAppScope(AppScope.appScope())
  locator.registerSingleton(AppVarStore, AppVarStore.autowire(), { dispose: (s) => s.dispose() })
  locator.registerSingleton(AuthDataStore, AuthDataStore.autowire())
  locator.registerSingleton(BilirubinUnitStore, BilirubinUnitStore.autowire(), {
    dispose: (s) => s.dispose(),
  })
  locator.registerSingleton(AppSession, new AppSession(locator))
  refreshNotifier ??= RouterRefreshNotifier.autowire(locator)
  const router = routerBuilder()
  locator.registerSingleton(AppRouter, router, { dispose: (r) => r.dispose() })
  return router
}

// Pops the app scope and every scope above it.
export function disposeGlobalSingletons(locator = serviceLocator): Promise<boolean> {
  return locator.popAppScopesTill(AppScope.appScope())
}

// Owns the app scope for as long as the screen tree lives. A remount right after an unmount
// (React's strict mode) keeps the same scope instead of pushing a second one.
export function GlobalSingletonLayer() {
  const [router, setRouter] = useState<AppRouter>()
  const pendingDisposal = useRef<ReturnType<typeof setTimeout>>(undefined)
  const created = useRef<AppRouter>(undefined)

  useEffect(() => {
    clearTimeout(pendingDisposal.current)
    created.current ??= createGlobalSingletons()
    setRouter(created.current)
    return () => {
      pendingDisposal.current = setTimeout(() => {
        created.current = undefined
        void disposeGlobalSingletons()
      }, 0)
    }
  }, [])

  return router ? <RouterView router={router} /> : null
}

export function App() {
  return (
    <div lang={localeTag(supportedLocales[0]!)} style={{ display: 'contents' }}>
      <IonApp>
        <GlobalSingletonLayer />
      </IonApp>
    </div>
  )
}
