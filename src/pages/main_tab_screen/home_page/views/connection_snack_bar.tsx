import { IonToast } from '@ionic/react'

export interface ConnectionSnackBarProps {
  // null until the first change of state; each change has its own id, and stays (hidden) once
  // dismissed, so that the bar's element is not removed while it is being dismissed
  readonly message: { readonly id: number; readonly text: string; readonly isShown: boolean } | null
  readonly onDismissed: () => void
}

export function ConnectionSnackBar({ message, onDismissed }: ConnectionSnackBarProps) {
  if (message === null) return null
  return (
    <IonToast
      key={message.id}
      className="connection-snack-bar"
      isOpen={message.isShown}
      message={message.text}
      duration={2500}
      // under the app bar: at the bottom it would cover the buttons of a small screen
      position="top"
      positionAnchor="main-tabs-app-bar"
      onDidDismiss={onDismissed}
    />
  )
}
