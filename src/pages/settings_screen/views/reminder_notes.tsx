import {
  allowNotificationsHowTo,
  INEXACT_TIMING_LINE,
  reminderStatusLine,
  WEB_REMINDERS_LINE,
  type ReminderPlatform,
  type ReminderStatusView,
} from './measure_reminder_texts'

// Beneath the switch: what it does for the current baby now, and what keeps reminders from
// coming (or from coming on time).
export function ReminderNotes({
  status,
  times,
  babyName,
  notificationsRefused,
  inexact,
  platform,
  onOpenTimingSettings,
}: {
  readonly status: ReminderStatusView
  readonly times: readonly string[]
  readonly babyName: string | undefined
  // on, but the phone's notifications have been refused since
  readonly notificationsRefused: boolean
  readonly inexact: boolean
  readonly platform: ReminderPlatform
  readonly onOpenTimingSettings: () => void
}) {
  return (
    <>
      <p className="reminder-note" data-testid="reminder-status">
        {reminderStatusLine(status, times, babyName)}
      </p>
      {notificationsRefused && (
        <p className="reminder-note reminder-note--warning" data-testid="reminder-refused">
          通知未允许，提醒无法送达。{allowNotificationsHowTo(platform)}
        </p>
      )}
      {inexact && (
        <p className="reminder-note reminder-note--warning" data-testid="reminder-inexact">
          {INEXACT_TIMING_LINE}
          <button type="button" className="reminder-note__action" onClick={onOpenTimingSettings}>
            去允许
          </button>
        </p>
      )}
      {platform === 'web' && <p className="reminder-note">{WEB_REMINDERS_LINE}</p>}
    </>
  )
}
