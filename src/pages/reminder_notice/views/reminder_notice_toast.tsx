import { IonToast } from '@ionic/react'

type Notice =
  | {
      readonly kind: 'reminder'
      readonly id: number
      readonly title: string
      readonly body: string
    }
  | { readonly kind: 'inexact'; readonly id: number }

const INEXACT_NOTICE_TEXT = '手机未允许准时提醒，测量提醒可能会晚一些送达。'

// A reminder that came while the app is open, or (once) that the phone lets reminders come
// late; it stays until it is answered.
export function ReminderNoticeToast({
  notice,
  isShown,
  onMeasure,
  onAllowExact,
  onDismiss,
}: {
  readonly notice: Notice | undefined
  readonly isShown: boolean
  readonly onMeasure: () => void
  readonly onAllowExact: () => void
  readonly onDismiss: () => void
}) {
  if (notice === undefined) return null
  const reminder = notice.kind === 'reminder'
  return (
    <IonToast
      key={notice.id}
      className="reminder-notice"
      isOpen={isShown}
      header={reminder ? notice.title : undefined}
      message={reminder ? notice.body : INEXACT_NOTICE_TEXT}
      position="top"
      buttons={[
        reminder
          ? { text: '去测量', handler: onMeasure }
          : { text: '去允许', handler: onAllowExact },
        { text: '关闭', role: 'cancel' },
      ]}
      onDidDismiss={onDismiss}
    />
  )
}
