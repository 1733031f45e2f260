import { IonIcon } from '@ionic/react'
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons'
import type { ReadingSpan } from '../../../../hive/boxes/reading_days'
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
  readonly focusedDay: Date
  readonly selectedDay: Date
  // the days that can be chosen: from the first one's to today's
  readonly firstDay: Date
  readonly today: Date
  // the first and the last day with records, whose months can be shown too
  readonly readingSpan?: ReadingSpan
  // local day keys with at least one record, and whether one of them is abnormal: such a day
  // can always be chosen, also outside the days above (a phone's clock was wrong, a birthday
  // was entered later than the first reading)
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

// A month page from the first day's month to today's (or those of the first and the last day with
// records), one marker on each day with records: a blue dot, or a red triangle when one of the
// day's readings is abnormal.
export function CustomCalendar(props: CustomCalendarProps) {
  const { focusedDay, selectedDay, firstDay, today, readingSpan, markedDays } = props
  const previous = monthStart(focusedDay, -1)
  const next = monthStart(focusedDay, 1)
  const firstMonth = earlier(firstDay, readingSpan?.first)
  const lastMonth = later(today, readingSpan?.last)
  const canGoBack = isMonthInRange(previous, firstMonth, lastMonth)
  const canGoOn = isMonthInRange(next, firstMonth, lastMonth)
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
                  disabled={!markedDays.has(day.key) && !isSelectableDay(day.date, firstDay, today)}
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

const earlier = (a: Date, b: Date | undefined) => (b !== undefined && b < a ? b : a)
const later = (a: Date, b: Date | undefined) => (b !== undefined && b > a ? b : a)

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
