/*
 * The pieces of an offer to measure again some hours later: the button, the dialogs that confirm
 * it or explain a refused permission, and a brief notice. They hold no reminder state and set
 * nothing themselves; the parent passes in the offer, the dialog to show and the notice, and moves
 * between them in the callbacks.
 */
import { IonAlert, IonButton, IonIcon, IonToast } from '@ionic/react'
import { alarmOutline, checkmarkCircleOutline } from 'ionicons/icons'
import { useOpenedOnce } from '../../../routing/opened_once'
import {
  allowNotificationsHowTo,
  type ReminderPlatform,
} from '../../../settings_screen/views/measure_reminder_texts'

export interface MeasureAgainOfferView {
  readonly hours: number
  // "14:00", "明天 02:00"
  readonly atText: string
  readonly isSet: boolean
}

/**
 * Shared by the button and the confirm dialog's header so both word the offer alike: 4 gives "4
 * 小时后再测一次".
 */
export const measureAgainText = (hours: number) => `${hours} 小时后再测一次`

export const MEASURE_AGAIN_SET = '已设置提醒'

// "4 小时后再测一次" under the advice's buttons; once set, it says so and sets nothing more.
export function MeasureAgainButton({
  offer,
  onPress,
}: {
  readonly offer: MeasureAgainOfferView
  readonly onPress: () => void
}) {
  // isSet drives the icon, the text and the disabled state together. With atText "14:00" a set
  // offer reads "已设置提醒 14:00".
  return (
    <IonButton
      className="pill-button pill-button--again"
      data-testid="measure-again-button"
      data-set={String(offer.isSet)}
      disabled={offer.isSet}
      onClick={onPress}
    >
      <IonIcon
        aria-hidden="true"
        slot="start"
        icon={offer.isSet ? checkmarkCircleOutline : alarmOutline}
      />
      {offer.isSet ? `${MEASURE_AGAIN_SET} ${offer.atText}` : measureAgainText(offer.hours)}
    </IonButton>
  )
}

// The parent's confirm (with a word that the system asks next, when it will), and how to
// allow notifications after a refusal.
export function MeasureAgainDialogs({
  dialog,
  offer,
  systemWillAsk,
  platform,
  onConfirm,
  onClosed,
}: {
  readonly dialog: 'confirm' | 'refused' | undefined
  readonly offer: MeasureAgainOfferView | undefined
  readonly systemWillAsk: boolean
  readonly platform: ReminderPlatform
  /**
   * Has to move dialog on from 'confirm' itself, because onClosed is not called after a
   * confirmation.
   */
  readonly onConfirm: () => void
  readonly onClosed: () => void
}) {
  // Both hooks run on every render, before any condition, as React requires.
  const confirmOpened = useOpenedOnce(dialog === 'confirm')
  const refusedOpened = useOpenedOnce(dialog === 'refused')
  const asks = systemWillAsk ? '接下来系统会询问是否允许通知。' : ''
  return (
    <>
      {confirmOpened && offer !== undefined && (
        <IonAlert
          isOpen={dialog === 'confirm'}
          cssClass="measure-again-confirm"
          header={measureAgainText(offer.hours)}
          message={`${offer.atText} 提醒您再给宝宝测一次黄疸。${asks}`}
          buttons={[
            { text: '取消', role: 'cancel' },
            { text: '设置提醒', role: 'confirm', handler: onConfirm },
          ]}
          onDidDismiss={(event) => {
            // The confirm button has already run onConfirm by now. Calling onClosed as well could
            // undo what the parent did there, such as switching to 'refused'. Cancel and a
            // backdrop tap arrive with other roles and do close.
            if (event.detail.role !== 'confirm') onClosed()
          }}
        />
      )}
      {refusedOpened && (
        <IonAlert
          isOpen={dialog === 'refused'}
          cssClass="measure-again-refused"
          header="未允许通知"
          message={`提醒未设置。${allowNotificationsHowTo(platform, '再设置')}`}
          buttons={[{ text: '知道了', role: 'cancel' }]}
          onDidDismiss={onClosed}
        />
      )}
    </>
  )
}

// "已设置提醒", for a short while.
export function MeasureAgainNotice({
  notice,
  onDismissed,
}: {
  readonly notice: { readonly id: number; readonly isShown: boolean } | undefined
  readonly onDismissed: () => void
}) {
  // A new id makes a new toast through the key, so a second notice gets its own full 3 seconds.
  // isShown is separate from the notice so that the toast can close before it is removed. The
  // anchor is the id of the tab bar, which keeps the toast above it.
  if (notice === undefined) return null
  return (
    <IonToast
      key={notice.id}
      className="measure-again-notice"
      isOpen={notice.isShown}
      message={MEASURE_AGAIN_SET}
      duration={3000}
      position="bottom"
      positionAnchor="main-tabs-bar"
      onDidDismiss={onDismissed}
    />
  )
}
