/*
 * Shows the privacy policy in an Ionic modal with a refuse and an agree button. The parent owns
 * the open state: the buttons only report the choice, and the parent has to turn isOpen off.
 */
import { IonButton, IonModal } from '@ionic/react'
import { PrivacyPolicyView } from '../../constants/privacy/privacy_policy_view'
import './privacy_dialog.css'

export interface PrivacyDialogProps {
  readonly isOpen: boolean
  readonly onAgree: () => void
  readonly onDisagree: () => void
  // Tapping outside closes the dialog without a choice.
  readonly onDismiss: () => void
}

export function PrivacyDialog({ isOpen, onAgree, onDisagree, onDismiss }: PrivacyDialogProps) {
  // Ionic fires onDidDismiss after every closing, including the one that follows a choice, so
  // onDismiss must not be read as "nothing was chosen".
  return (
    <IonModal
      className="privacy-dialog"
      isOpen={isOpen}
      backdropDismiss
      onDidDismiss={onDismiss}
      aria-labelledby="privacy-dialog-title"
    >
      <div className="privacy-dialog__card" role="dialog">
        <h2 id="privacy-dialog-title" className="privacy-dialog__title">
          隐私政策
        </h2>
        <div className="privacy-dialog__body">
          <PrivacyPolicyView />
        </div>
        <div className="privacy-dialog__actions">
          <IonButton fill="clear" onClick={onDisagree}>
            不同意
          </IonButton>
          <IonButton fill="clear" onClick={onAgree}>
            同意
          </IonButton>
        </div>
      </div>
    </IonModal>
  )
}
