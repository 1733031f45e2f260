/*
 * Lays out the reminders page from plain props and keeps no state of its own. The notes take their
 * props through the rest object, while times is pulled out because both the notes and the times
 * card need it. That shared prop is also why it is omitted from the card's half of the type.
 */
import type { ComponentProps } from 'react'
import { IonItem, IonList } from '@ionic/react'
import { IonToggle } from '../../routing/route_screen_ionic'
import { ReminderNotes } from './reminder_notes'
import { ReminderTimesCard } from './reminder_times_card'

// "测量提醒": the switch and what it does for the current baby, then the times of day.
export function MeasureRemindersView({
  shownOn,
  onToggle,
  times,
  timeError,
  onChoosePerDay,
  onSetTime,
  ...notes
}: ComponentProps<typeof ReminderNotes> &
  Omit<ComponentProps<typeof ReminderTimesCard>, 'times'> & {
    // on, or being turned on
    readonly shownOn: boolean
    readonly onToggle: (on: boolean) => void
  }) {
  // Taken from the status, not shownOn: while the permission is being asked the switch is already
  // on, but the times card waits. It does appear for needsBirth and ended.
  const enabled = notes.status.kind !== 'off'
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
      <ReminderNotes {...notes} times={times} />
      {enabled && (
        <ReminderTimesCard
          times={times}
          timeError={timeError}
          onChoosePerDay={onChoosePerDay}
          onSetTime={onSetTime}
        />
      )}
    </>
  )
}
