import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { PrivacyPolicyView } from '../../constants/privacy/privacy_policy_view'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { LaunchPageStore } from './store/launch_page_store'
import { LaunchLogoStage } from './views/launch_logo_stage'
import { PrivacyDialogView } from './views/privacy_dialog_view'

// Wiring of the launch screen: the store runs the sequence and takes the consent; once it is
// finished the screen leaves for the address the page was loaded at, or the home tab.
export const LaunchPage = observer(function LaunchPage() {
  const store = usePageStore(() => LaunchPageStore.autowire())
  useNextStep(store)

  useEffect(() => {
    void store.start()
  }, [store])

  return (
    <LaunchLogoStage
      logoOffset={store.logoOffset}
      textLogoOpacity={store.textLogoOpacity}
      loadingIndicatorOpacity={store.loadingIndicatorOpacity}
    >
      <PrivacyDialogView
        isOpen={store.isPrivacyDialogOpen}
        onAgree={() => store.agree()}
        onDisagree={() => store.disagree()}
      >
        <PrivacyPolicyView />
      </PrivacyDialogView>
    </LaunchLogoStage>
  )
})
