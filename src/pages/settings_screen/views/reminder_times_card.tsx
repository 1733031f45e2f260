/*
 * Shows one time field per entry of times and a segment to choose between one and two a day. The
 * chosen values live with the caller: changes go out through the callbacks and come back as new
 * props, so a rejected time leaves the field showing the stored one.
 */
import { IonLabel } from '@ionic/react'
import { IonSegment, IonSegmentButton } from '../../routing/route_screen_ionic'

/**
 * Serve as row keys too, so times may hold at most two entries; a third would have neither label
 * nor key.
 */
const SLOT_LABELS = ['第一次', '第二次'] as const

// "提醒时间": once or twice a day, and at what local times.
export function ReminderTimesCard({
  times,
  timeError,
  onChoosePerDay,
  onSetTime,
}: {
  readonly times: readonly string[]
  readonly timeError: string | undefined
  readonly onChoosePerDay: (perDay: 1 | 2) => void
  /**
   * The index counts from 0, and time is the input's 24-hour value such as 18:00, or an empty
   * string when the field is cleared.
   */
  readonly onSetTime: (index: number, time: string) => void
}) {
  return (
    <section className="settings-card reminder-times" data-testid="reminder-times">
      <h2 className="reminder-times__title">提醒时间</h2>
      <IonSegment
        className="reminder-times__per-day"
        value={times.length === 1 ? 'once' : 'twice'}
        onIonChange={(event) => {
          const perDay = event.detail.value === 'once' ? 1 : 2
          // Passes on real changes only. A repeated choice of two would make choosePerDay replace
          // the second time with a default.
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
  )
}
