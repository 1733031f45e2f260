import { IonToast } from '@ionic/react'

export interface ConnectionSnackBarProps {
  // null while nothing is to be shown; each change of state has its own id
  readonly message: { readonly id: number; readonly text: string } | null
  readonly onDismissed: () => void
}

export function ConnectionSnackBar({ message, onDismissed }: ConnectionSnackBarProps) {
  return (
    <IonToast
      key={message?.id ?? 'none'}
      className="connection-snack-bar"
      isOpen={message !== null}
      message={message?.text}
      duration={2500}
      position="bottom"
      positionAnchor="main-tabs-bar"
      onDidDismiss={onDismissed}
    />
  )
}
