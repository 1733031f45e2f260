/*
 * Draws three icon buttons and hands each press to the callback its parent supplies, keeping no
 * state of its own. The buttons are never disabled, so the callbacks must cope with a press that
 * has nothing to act on.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { backIcon, forwardIcon, reloadIcon } from './history_icons'

// Back, forward and reload of the page shown, in this order.
export function HistoryButtons({
  onBack,
  onForward,
  onReload,
}: {
  onBack: () => void
  onForward: () => void
  onReload: () => void
}) {
  return (
    <>
      <IonButton aria-label="后退" data-testid="web-back" onClick={onBack}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={backIcon} />
      </IonButton>
      <IonButton aria-label="前进" data-testid="web-forward" onClick={onForward}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={forwardIcon} />
      </IonButton>
      <IonButton aria-label="刷新" data-testid="web-reload" onClick={onReload}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={reloadIcon} />
      </IonButton>
    </>
  )
}
