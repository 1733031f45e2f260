import { useEffect, useState } from 'react'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useAppRouter } from '../routing/app_router_context'
import { endUserSession, WelcomePageStore } from './store/welcome_page_store'
import { WelcomeView, type WelcomeViewProps } from './views/welcome_view'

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
    // made first: it reads the current baby, which ending the session clears
    const created = WelcomePageStore.autowire()
    // a session left from the launch, or from an earlier visit
    endUserSession()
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

  return (
    <WelcomeView
      isAgreed={store.isAgreed}
      isLoading={store.isLoading}
      onRegister={() => {
        void router.pushNamed('register')
        store.leaveForRegister()
      }}
      onLogin={() => {
        void router.pushNamed('login')
        store.leaveForLogin()
      }}
      onToggleConsent={() => (store.isAgreed ? store.disagree() : store.agree())}
      onOpenPolicy={() => void store.openPolicy()}
    />
  )
})
