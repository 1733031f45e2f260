import { IonAlert } from '@ionic/react'

// "是" resolves once the deletion has finished; `onClosed` follows every way of closing.
export function DeleteRecordDialog({
  isOpen,
  onConfirm,
  onClosed,
}: {
  readonly isOpen: boolean
  readonly onConfirm: () => Promise<void>
  readonly onClosed: (deleted: boolean) => void
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="提示"
      message="是否删除记录"
      cssClass="delete-record-dialog"
      buttons={[
        { text: '否', role: 'cancel' },
        { text: '是', role: 'confirm', handler: () => onConfirm().then(() => true) },
      ]}
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm')}
    />
  )
}
