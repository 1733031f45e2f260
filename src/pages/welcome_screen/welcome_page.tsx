import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { WelcomePageStore } from './store/welcome_page_store'
import { WelcomeView } from './views/welcome_view'

// Wiring of the welcome screen. Opening it changes nothing of the session; a sign-in from the
// login screen above it starts the preparation, which goes on to the home tab or the first
// steps.
export const WelcomePage = observer(function WelcomePage() {
  const store = usePageStore(() => WelcomePageStore.autowire())
  useNextStep(store)
  useEffect(() => store.start(), [store])

  return (
    <WelcomeView
      isAgreed={store.isAgreed}
      // a sign-in that is done keeps the spinner until the next page shows
      isLoading={store.isLoading || store.shouldProcessToNextPage}
      failureText={store.failureText}
      onRegister={() => store.leaveForRegister()}
      onLogin={() => store.leaveForLogin()}
      onToggleConsent={() => (store.isAgreed ? store.disagree() : store.agree())}
      onOpenPolicy={() => void store.openPolicy()}
    />
  )
})
