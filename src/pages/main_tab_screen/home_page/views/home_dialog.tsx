import type { ReactNode } from 'react'
import { IonButton, IonModal } from '@ionic/react'
import { useOpenedOnce } from '../../../routing/opened_once'

export interface HomeDialogProps {
  readonly isOpen: boolean
  readonly title?: string
  // what a screen reader calls the dialog: its title, else this
  readonly label?: string
  readonly buttonText: string
  /**
   * Must bear being called twice for one closing: first by the button, then by the modal's
   * dismissal once isOpen has become false. Dismissing by the backdrop calls it just once.
   */
  readonly onClose: () => void
  // for dialogs with a long scrolling content
  readonly tall?: boolean
  readonly testId?: string
  readonly children?: ReactNode
}

// A centred dialog with one closing button.
export function HomeDialog({
  isOpen,
  title,
  label,
  buttonText,
  onClose,
  tall,
  testId,
  children,
}: HomeDialogProps) {
  const opened = useOpenedOnce(isOpen)
  if (!opened) return null
  return (
    <IonModal
      className={`home-dialog${tall ? ' home-dialog--tall' : ''}`}
      isOpen={isOpen}
      onDidDismiss={onClose}
      data-testid={testId}
      // the toolkit's dialog element takes this name; it cannot see an id inside the card
      aria-label={title ?? label}
    >
      <div className="home-dialog__card">
        {title !== undefined && <h2 className="home-dialog__title">{title}</h2>}
        {children !== undefined && <div className="home-dialog__body">{children}</div>}
        <div className="home-dialog__actions">
          <IonButton fill="clear" onClick={onClose}>
            {buttonText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  )
}
