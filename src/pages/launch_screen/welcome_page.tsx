import { useEffect, useState } from 'react'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { AppScope } from '../../extensions/app_scope'
import { serviceLocator } from '../../extensions/service_locator'
import { settings } from '../../constants/settings'
import { AppVarHive } from '../../hive/boxes/app_var'
import { port } from '../../platform/platform_ports'
import { AppVarStore } from '../../stores/global/app_var_store'
import { logger } from '../../utils/logger'
import { useAppRouter } from '../routing/app_router_context'
import { WelcomePageStore } from './store/welcome_page_store'
import { WelcomeView, type WelcomeViewProps } from './views/welcome_view'

// Only web addresses go to the browser; a misconfigured one is not handed to the platform.
function canOpen(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

async function openPolicyOutside(url: string): Promise<void> {
  if (!canOpen(url)) {
    logger.error(`[WelcomePage] cannot open ${url}`)
    return
  }
  try {
    await port('browser').open(url)
  } catch (error) {
    logger.error(`[WelcomePage] opening ${url} failed`, error)
  }
}

// Ends a session left from before: the launch's temporary user, or an earlier sign-in here.
function endUserSession(): void {
  serviceLocator
    .popAppScopesTill(AppScope.userSessionScope())
    .catch((error: unknown) => logger.error('[WelcomePage] ending the user session failed', error))
}

// The first frame, before the store is made: nothing agreed, nothing to do.
const idle: WelcomeViewProps = {
  isAgreed: false,
  isLoading: false,
  onRegister: () => {},
  onLogin: () => {},
  onToggleConsent: () => {},
  onOpenPolicy: () => {},
}

// The store starts its reaction when it is made, so it is made when the screen is committed:
// a render that React discards (a transition) leaves no store behind.
function useWelcomePageStore(): WelcomePageStore | undefined {
  const [store, setStore] = useState<WelcomePageStore>()
  useEffect(() => {
    endUserSession()
    const created = WelcomePageStore.autowire()
    setStore(created)
    return () => created.dispose()
  }, [])
  return store
}

export const WelcomePage = observer(function WelcomePage() {
  const router = useAppRouter()
  const store = useWelcomePageStore()
  useEffect(
    () =>
      store &&
      reaction(
        () => store.nextRoute,
        (route) => {
          if (route !== undefined) void router.go(route)
        },
      ),
    [store, router],
  )
  if (store === undefined) return <WelcomeView {...idle} />

  const openLogin = () => {
    // the sign-in that follows starts a fresh session
    endUserSession()
    void router.pushNamed('login')
    const appVarStore = serviceLocator.get(AppVarStore)
    serviceLocator
      .get(AppVarHive)
      .setIsFirstUse(false)
      .catch((error: unknown) => logger.error('[WelcomePage] storing "isFirstUse" failed', error))
    // a later sign-in's user data is then a change, which starts the preparation
    appVarStore.setUserMeta(null)
    appVarStore.setUserProfile(null)
  }

  return (
    <WelcomeView
      isAgreed={store.isAgreed}
      isLoading={store.isLoading}
      onRegister={() => void router.pushNamed('register')}
      onLogin={openLogin}
      onToggleConsent={() => (store.isAgreed ? store.disagree() : store.agree())}
      onOpenPolicy={() => void openPolicyOutside(settings.privacyPolicyUrl)}
    />
  )
})
