import { useEffect, useRef, useState } from 'react'
import { createGlobalSingletons, disposeGlobalSingletons } from './global_singletons'
import type { AppRouter } from './router'
import { RouterView } from './pages/routing/router_view'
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
      <GlobalSingletonLayer />
    </div>
  )
}
