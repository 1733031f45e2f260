import { IonToast } from '@ionic/react'

// "已删除" for a short while after a deletion, with "撤销" to put the reading back.
export function RecordDeletedNotice({
  deletion,
  onUndo,
  onDismissed,
}: {
  // each deletion has its own id, so that a second one shows its own notice; a dismissed one
  // stays (hidden), so that the notice's element is not removed while it is being dismissed
  readonly deletion: { readonly id: number; readonly isShown: boolean } | undefined
  readonly onUndo: () => void
  readonly onDismissed: () => void
}) {
  if (deletion === undefined) return null
  return (
    <IonToast
      key={deletion.id}
      className="record-deleted-notice"
      isOpen={deletion.isShown}
      message="已删除"
      duration={5000}
      position="bottom"
      positionAnchor="main-tabs-bar"
      buttons={[{ text: '撤销', role: 'cancel', handler: onUndo }]}
      onDidDismiss={onDismissed}
    />
  )
}
