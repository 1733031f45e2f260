/*
 * Collects the day and the time of birth through two separate controls, while the parent holds
 * both answers. The day passes through a draft: opening the calendar sets it to the current
 * moment, taps in the calendar change only the draft, and the confirm button hands it to `onDay`.
 * The time has no draft, so each change of its input goes straight to `onTime`.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react'
import { useState } from 'react'
import {
  CustomCalendar,
  type CustomCalendarProps,
} from '../../main_tab_screen/calendar_page/views/custom_calendar'
import { useOpenedOnce } from '../../routing/opened_once'
import { localDayText } from '../../../utils/local_day'
import { parseTimeOfDay, timeOfDayText, type TimeOfDay } from '../../../utils/time_of_day'
import { birthdayPickerRange } from './birthday_text'
import { calendarIcon } from './icons'
import './birth_moment_fields.css'

export interface BirthMomentFieldsProps {
  readonly day: Date | undefined
  readonly time: TimeOfDay | undefined
  /**
   * A function rather than a date, so each opening of the calendar reads the clock again.
   */
  readonly now: () => Date
  readonly onDay: (day: Date) => void
  /**
   * Gets the parsed text of the input, which the browser makes '' when the time is cleared or
   * incomplete.
   */
  readonly onTime: (time: TimeOfDay | undefined) => void
  // the id of the line that says why the answer is refused
  readonly describedBy?: string
}

const NO_MARKS: CustomCalendarProps['markedDays'] = new Map()

// The day of birth, a large button that opens a calendar from 365 days ago up to today (the
// records tab's month calendar: the toolkit's date picker fails the accessibility checks), and
// the time of birth, hour and minute, beneath it.
export function BirthMomentFields({
  day,
  time,
  now,
  onDay,
  onTime,
  describedBy,
}: BirthMomentFieldsProps) {
  const [open, setOpen] = useState(false)
  const [range, setRange] = useState(() => birthdayPickerRange(now()))
  const [draft, setDraft] = useState(range.last)
  const [month, setMonth] = useState(range.last)

  const show = () => {
    // Read once, so that the range, the draft and the month shown agree even if midnight passes
    // meanwhile.
    const today = now()
    setRange(birthdayPickerRange(today))
    setDraft(today)
    setMonth(today)
    setOpen(true)
  }
  const opened = useOpenedOnce(open)
  const confirm = () => {
    setOpen(false)
    // The draft may still carry the clock time from `show`. Rebuilding it from year, month and
    // date gives local midnight: 10 May 14:30 becomes 10 May 00:00.
    onDay(new Date(draft.getFullYear(), draft.getMonth(), draft.getDate()))
  }

  return (
    <>
      <button
        type="button"
        className="wizard-date"
        data-testid="wizard-date"
        aria-describedby={describedBy}
        onClick={show}
      >
        <span>{day === undefined ? '点击选择' : `日期: ${localDayText(day)}`}</span>
        <IonIcon aria-hidden="true" icon={calendarIcon} className="wizard-date__icon" />
      </button>
      <label className="wizard-time">
        <span>出生时间</span>
        <input
          type="time"
          data-testid="wizard-time"
          aria-describedby={describedBy}
          value={time === undefined ? '' : timeOfDayText(time)}
          onChange={(event) => onTime(parseTimeOfDay(event.target.value))}
        />
      </label>
      {opened && (
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          className="wizard-date-modal"
          aria-label="选择出生日期"
          data-testid="wizard-date-modal"
        >
          <CustomCalendar
            focusedDay={month}
            selectedDay={draft}
            firstDay={range.first}
            today={range.last}
            markedDays={NO_MARKS}
            onDayTap={setDraft}
            onPageChange={setMonth}
          />
          <div className="wizard-date-modal__buttons">
            <IonButton fill="clear" onClick={() => setOpen(false)}>
              取消
            </IonButton>
            <IonButton fill="clear" onClick={confirm}>
              确定
            </IonButton>
          </div>
        </IonModal>
      )}
    </>
  )
}
