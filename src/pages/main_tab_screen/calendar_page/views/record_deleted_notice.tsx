import { IonToast } from '@ionic/react'

// "已删除" for a short while after a deletion, with "撤销" to put the reading back.
export function RecordDeletedNotice({
  deletion,
  onUndo,
  onDismissed,
}: {
  // each deletion has its own id, so that a second one shows its own notice
  readonly deletion: number | undefined
  readonly onUndo: () => void
  readonly onDismissed: () => void
}) {
  return (
    <IonToast
      key={deletion ?? 'none'}
      className="record-deleted-notice"
      isOpen={deletion !== undefined}
      message="已删除"
      duration={5000}
      position="bottom"
      positionAnchor="main-tabs-bar"
      buttons={[{ text: '撤销', role: 'cancel', handler: onUndo }]}
      onDidDismiss={onDismissed}
    />
  )
}
