import type { ReactNode } from 'react'
import { IonButton, IonModal } from '@ionic/react'
import './privacy_dialog_view.css'

export interface PrivacyDialogViewProps {
  readonly isOpen: boolean
  // the policy text, shown scrollable
  readonly children: ReactNode
  readonly onAgree: () => void
  readonly onDisagree: () => void
}

// The consent dialog. Neither a backdrop tap nor Escape closes it: leaving it without a choice
// would strand the user on the launch screen.
export function PrivacyDialogView({
  isOpen,
  children,
  onAgree,
  onDisagree,
}: PrivacyDialogViewProps) {
  return (
    <IonModal
      className="privacy-dialog"
      isOpen={isOpen}
      backdropDismiss={false}
      aria-label="隐私政策"
    >
      <div className="privacy-dialog__card">
        <h2 id="privacy-dialog-title" className="privacy-dialog__title">
          隐私政策
        </h2>
        <div className="privacy-dialog__body">{children}</div>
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
