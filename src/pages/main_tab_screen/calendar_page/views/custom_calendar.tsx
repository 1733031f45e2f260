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

export interface CustomCalendarProps {
  readonly focusedDay: Date
  readonly selectedDay: Date
  readonly birthday: Date
  readonly now: Date
  // local day keys with at least one record
  readonly markedDays: ReadonlySet<number>
  readonly onDayTap: (day: Date) => void
  readonly onPageChange: (firstOfMonth: Date) => void
}

// A month page from the birthday's month to now's, one blue dot on each day with records.
export function CustomCalendar(props: CustomCalendarProps) {
  const { focusedDay, selectedDay, birthday, now, markedDays } = props
  const previous = monthStart(focusedDay, -1)
  const next = monthStart(focusedDay, 1)
  const canGoBack = isMonthInRange(previous, birthday, now)
  const canGoOn = isMonthInRange(next, birthday, now)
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
                  data-today={isSameLocalDay(day.date, now)}
                  data-marked={markedDays.has(day.key)}
                  disabled={!isSelectableDay(day.date, birthday, now)}
                  onClick={() => props.onDayTap(day.date)}
                >
                  <span className="custom-calendar__number">{day.date.getDate()}</span>
                  {markedDays.has(day.key) && (
                    <span className="custom-calendar__marker" data-testid="calendar-marker" />
                  )}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  )
}
