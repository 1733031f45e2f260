/*
 * Draws one month as a grid of day buttons, with chevrons to the neighbouring months. It keeps no
 * state of its own: the month, the selected day and the markers come in as props, and taps go out
 * through onDayTap and onPageChange. The page turns or the selection moves only when the parent
 * passes new props back. Range checks and the layout of weeks come from month_grid, with the same
 * firstDay and today limiting both months and days.
 */
import { IonIcon } from '@ionic/react'
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons'
import {
  isMonthInRange,
  isSameLocalDay,
  isSelectableDay,
  monthStart,
  monthWeeks,
} from '../month_grid'
import { formatMonthTitle, weekdayLabels } from '../record_format'
import './custom_calendar.css'

export interface CustomCalendarProps {
  /**
   * Chooses the month drawn; the selected day is separate, so turning the page needn't change the
   * selection.
   */
  readonly focusedDay: Date
  readonly selectedDay: Date
  // the days that can be chosen: from the first one's to today's
  readonly firstDay: Date
  /**
   * Both the last day that can be chosen and the cell flagged with data-today.
   */
  readonly today: Date
  // local day keys with at least one record, and whether one of them is abnormal
  readonly markedDays: ReadonlyMap<number, 'readings' | 'abnormal'>
  /**
   * Called only for days in range, since the buttons of other days are disabled.
   */
  readonly onDayTap: (day: Date) => void
  /**
   * Gets the first day of the neighbouring month, which the parent should pass back as focusedDay
   * to turn the page.
   */
  readonly onPageChange: (firstOfMonth: Date) => void
}

// A month page from the first day's month to today's, one marker on each day with records: a blue
// dot, or a red triangle when one of the day's readings is abnormal.
export function CustomCalendar(props: CustomCalendarProps) {
  const { focusedDay, selectedDay, firstDay, today, markedDays } = props
  // For a focused day of 6 May these are 1 April and 1 June, whichever day of May has the focus.
  const previous = monthStart(focusedDay, -1)
  const next = monthStart(focusedDay, 1)
  // Whole months are compared here, not days. With a first day of 4 May and today 6 May, April and
  // June are both out of range, so both chevrons are disabled.
  const canGoBack = isMonthInRange(previous, firstDay, today)
  const canGoOn = isMonthInRange(next, firstDay, today)
  return (
    <section className="custom-calendar" data-testid="custom-calendar">
      <header className="custom-calendar__header">
        <button
          type="button"
          className="custom-calendar__chevron"
          aria-label="上个月"
          data-testid="calendar-previous"
          disabled={!canGoBack}
          onClick={() => props.onPageChange(previous)}
        >
          <IonIcon aria-hidden="true" icon={chevronBackOutline} />
        </button>
        <span className="custom-calendar__title" data-testid="calendar-title">
          {formatMonthTitle(focusedDay)}
        </span>
        <button
          type="button"
          className="custom-calendar__chevron"
          aria-label="下个月"
          data-testid="calendar-next"
          disabled={!canGoOn}
          onClick={() => props.onPageChange(next)}
        >
          <IonIcon aria-hidden="true" icon={chevronForwardOutline} />
        </button>
      </header>
      <div className="custom-calendar__grid" role="grid">
        <div className="custom-calendar__row" role="row">
          {weekdayLabels().map((label) => (
            <span key={label} className="custom-calendar__weekday" role="columnheader">
              {label}
            </span>
          ))}
        </div>
        {monthWeeks(focusedDay).map((week, row) => (
          <div key={row} className="custom-calendar__row" role="row">
            {week.map((day, column) =>
              day === undefined ? (
                <span key={column} className="custom-calendar__cell" />
              ) : (
                <button
                  key={column}
                  type="button"
                  role="gridcell"
                  className="custom-calendar__cell custom-calendar__day"
                  data-testid={`calendar-day-${day.key}`}
                  data-selected={isSameLocalDay(day.date, selectedDay)}
                  data-today={isSameLocalDay(day.date, today)}
                  data-marked={markedDays.has(day.key)}
                  disabled={!isSelectableDay(day.date, firstDay, today)}
                  aria-label={dayLabel(day.date, markedDays.get(day.key))}
                  onClick={() => props.onDayTap(day.date)}
                >
                  <span className="custom-calendar__number" aria-hidden>
                    {day.date.getDate()}
                  </span>
                  <DayMarker mark={markedDays.get(day.key)} />
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  )
}

// "5月6日", "5月6日 有检测", "5月6日 有异常"
function dayLabel(date: Date, mark: 'readings' | 'abnormal' | undefined): string {
  // getMonth() counts from 0, so May is 4 and needs the + 1.
  const day = `${date.getMonth() + 1}月${date.getDate()}日`
  if (mark === undefined) return day
  // A day has a single mark, so one with both normal and abnormal readings is announced as
  // abnormal only.
  return `${day} ${mark === 'abnormal' ? '有异常' : '有检测'}`
}

/**
 * The marker has no text of its own; screen readers get the same information from dayLabel, which
 * is the button's aria-label.
 */
function DayMarker({ mark }: { readonly mark: 'readings' | 'abnormal' | undefined }) {
  // A day without records has no marker element at all, so counting calendar-marker elements
  // counts the marked days of the month shown.
  if (mark === undefined) return null
  return (
    <span
      className={`custom-calendar__marker custom-calendar__marker--${mark}`}
      data-testid="calendar-marker"
      data-mark={mark}
    />
  )
}
