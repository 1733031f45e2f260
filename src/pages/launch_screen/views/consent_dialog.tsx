import { PrivacyPolicyView } from '../../../constants/privacy/privacy_policy_view'
import { PrivacyDialogView } from './privacy_dialog_view'
import '../../routing/toolkit_setup'

export interface ConsentDialogProps {
  readonly isOpen: boolean
  readonly onAgree: () => void
  readonly onDisagree: () => void
}

// The consent asked on first use: the dialog with the policy. Its code (the modal, the
// sanitiser) is fetched only by a start that asks.
export function ConsentDialog({ isOpen, onAgree, onDisagree }: ConsentDialogProps) {
  return (
    <PrivacyDialogView isOpen={isOpen} onAgree={onAgree} onDisagree={onDisagree}>
      <PrivacyPolicyView />
    </PrivacyDialogView>
  )
}
