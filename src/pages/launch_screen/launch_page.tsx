import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { logger } from '../../utils/logger'
import { lazyScreen } from '../routing/lazy_screen'
import { useNextStep } from '../routing/next_step'
import { useOpenedOnce } from '../routing/opened_once'
import { usePageStore } from '../routing/use_page_store'
import { LaunchPageStore } from './store/launch_page_store'
import { LaunchLogoStage } from './views/launch_logo_stage'

const ConsentDialog = lazyScreen(
  () => import('./views/consent_dialog'),
  (m) => m.ConsentDialog,
)

export interface LaunchPageProps {
  // fetches the code of the screen that usually follows, while the launch waits
  readonly preload?: () => Promise<unknown>
}

function preloadLogged(preload: () => Promise<unknown>): void {
  preload().catch((error: unknown) => logger.error('[LaunchPage] preloading failed', error))
}

// Wiring of the launch screen: the store runs the sequence and takes the consent; once it is
// finished the screen leaves for the address the page was loaded at, or the home tab. The
// code of the consent dialog and of the next screen is fetched during the launch's waits.
export const LaunchPage = observer(function LaunchPage({ preload }: LaunchPageProps) {
  const store = usePageStore(() => LaunchPageStore.autowire())
  useNextStep(store)
  const consentAsked = useOpenedOnce(store.isPrivacyDialogOpen)

  useEffect(() => {
    void store.start()
    if (store.asksConsent) preloadLogged(ConsentDialog.preload)
    if (preload) preloadLogged(preload)
  }, [store, preload])

  return (
    <LaunchLogoStage
      logoOffset={store.logoOffset}
      textLogoOpacity={store.textLogoOpacity}
      loadingIndicatorOpacity={store.loadingIndicatorOpacity}
    >
      {consentAsked && (
        <ConsentDialog
          isOpen={store.isPrivacyDialogOpen}
          onAgree={() => store.agree()}
          onDisagree={() => store.disagree()}
        />
      )}
    </LaunchLogoStage>
  )
})
