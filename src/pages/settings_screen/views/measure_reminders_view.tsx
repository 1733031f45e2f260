import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react'
import { IonSegment, IonSegmentButton, IonToggle } from '../../routing/route_screen_ionic'
import {
  allowNotificationsHowTo,
  INEXACT_TIMING_LINE,
  reminderStatusLine,
  WEB_REMINDERS_LINE,
  type ReminderPlatform,
  type ReminderStatusView,
} from './measure_reminder_texts'

const SLOT_LABELS = ['第一次', '第二次'] as const

// "测量提醒": the switch and what it does for the current baby, then the times of day.
export function MeasureRemindersView({
  shownOn,
  status,
  times,
  babyName,
  timeError,
  notificationsRefused,
  inexact,
  platform,
  onToggle,
  onChoosePerDay,
  onSetTime,
  onOpenTimingSettings,
}: {
  // on, or being turned on
  readonly shownOn: boolean
  readonly status: ReminderStatusView
  readonly times: readonly string[]
  readonly babyName: string | undefined
  readonly timeError: string | undefined
  // on, but the phone's notifications have been refused since
  readonly notificationsRefused: boolean
  readonly inexact: boolean
  readonly platform: ReminderPlatform
  readonly onToggle: (on: boolean) => void
  readonly onChoosePerDay: (perDay: 1 | 2) => void
  readonly onSetTime: (index: number, time: string) => void
  readonly onOpenTimingSettings: () => void
}) {
  const enabled = status.kind !== 'off'
  return (
    <>
      <IonList className="settings-card" lines="full">
        <IonItem>
          <IonToggle
            checked={shownOn}
            justify="space-between"
            data-testid="reminder-toggle"
            onIonChange={(event) => onToggle(event.detail.checked)}
          >
            测量提醒
          </IonToggle>
        </IonItem>
      </IonList>
      <p className="reminder-note" data-testid="reminder-status">
        {reminderStatusLine(status, times, babyName)}
      </p>
      {notificationsRefused && (
        <p className="reminder-note reminder-note--warning" data-testid="reminder-refused">
          通知未允许，提醒无法送达。{allowNotificationsHowTo(platform)}
        </p>
      )}
      {enabled && inexact && (
        <div className="reminder-note reminder-note--warning" data-testid="reminder-inexact">
          <span>{INEXACT_TIMING_LINE}</span>
          <IonButton fill="clear" size="small" onClick={onOpenTimingSettings}>
            去允许
          </IonButton>
        </div>
      )}
      {enabled && (
        <section className="settings-card reminder-times" data-testid="reminder-times">
          <h2 className="reminder-times__title">提醒时间</h2>
          <IonSegment
            className="reminder-times__per-day"
            value={times.length === 1 ? 'once' : 'twice'}
            onIonChange={(event) => {
              const perDay = event.detail.value === 'once' ? 1 : 2
              if (perDay !== times.length) onChoosePerDay(perDay)
            }}
          >
            <IonSegmentButton value="once" data-testid="reminder-once">
              <IonLabel>每天一次</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="twice" data-testid="reminder-twice">
              <IonLabel>每天两次</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {times.map((time, index) => (
            <label key={SLOT_LABELS[index]} className="reminder-times__row">
              <span>{times.length === 1 ? '每天' : SLOT_LABELS[index]}</span>
              <input
                type="time"
                className="reminder-times__input"
                value={time}
                data-testid={`reminder-time-${index}`}
                onChange={(event) => onSetTime(index, event.target.value)}
              />
            </label>
          ))}
          {timeError !== undefined && (
            <p className="reminder-times__error" role="alert">
              {timeError}
            </p>
          )}
        </section>
      )}
      {platform === 'web' && <p className="reminder-note">{WEB_REMINDERS_LINE}</p>}
    </>
  )
}
