/*
 * Shows the two alerts around the permission request, with dialog deciding which one is open. The
 * alerts report back through onContinue and onClosed, and the owner of dialog is expected to
 * change it in answer. Nothing is remembered here except what useOpenedOnce keeps.
 */
import { IonAlert } from '@ionic/react'
import { useOpenedOnce } from '../../routing/opened_once'
import {
  allowNotificationsHowTo,
  PERMISSION_RATIONALE,
  type ReminderPlatform,
} from './measure_reminder_texts'

export type ReminderDialog = 'rationale' | 'refused'

// Why the app asks before the system's dialog does; how to allow notifications after a
// refusal, which has turned the setting off again.
export function ReminderPermissionDialogs({
  dialog,
  platform,
  onContinue,
  onClosed,
}: {
  readonly dialog: ReminderDialog | undefined
  readonly platform: ReminderPlatform
  readonly onContinue: () => void
  readonly onClosed: () => void
}) {
  // The hook decides whether an alert is mounted, and isOpen whether it shows. Mounted on dialog
  // alone, an alert would leave the tree as soon as dialog changed, before its closing could
  // finish.
  const rationaleOpened = useOpenedOnce(dialog === 'rationale')
  const refusedOpened = useOpenedOnce(dialog === 'refused')
  return (
    <>
      {rationaleOpened && (
        <IonAlert
          isOpen={dialog === 'rationale'}
          cssClass="reminder-rationale"
          header="开启测量提醒"
          message={PERMISSION_RATIONALE}
          buttons={[
            { text: '暂不', role: 'cancel' },
            { text: '继续', role: 'confirm', handler: onContinue },
          ]}
          onDidDismiss={(event) => {
            // Going on has already been handled by the button. Reporting a close as well could
            // clear a refused dialog that arrived while this alert was closing. A tap on the
            // backdrop has another role and counts as closing.
            if (event.detail.role !== 'confirm') onClosed()
          }}
        />
      )}
      {refusedOpened && (
        <IonAlert
          isOpen={dialog === 'refused'}
          cssClass="reminder-refused"
          header="未允许通知"
          message={`测量提醒未开启。${allowNotificationsHowTo(platform)}`}
          buttons={[{ text: '知道了', role: 'cancel' }]}
          onDidDismiss={onClosed}
        />
      )}
    </>
  )
}
