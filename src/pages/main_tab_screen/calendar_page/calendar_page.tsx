/*
 * Draws the records page from two sources and sends what the user does back to them. The cubit's
 * state gives the focused and the selected day, the view mode, the events and the presented type;
 * the store gives the baby's document, the pending deletion and the deletion notice. Calendar
 * marks follow the focused day, the date line follows the selected one, and the list or chart
 * shows the state's events. A long press in the list only asks: the record waits as the pending
 * deletion until the dialog confirms it.
 */
import { observer } from 'mobx-react-lite'
import { logger } from '../../../utils/logger'
import { useNextStep } from '../../routing/next_step'
import { usePageStore } from '../../routing/use_page_store'
import { BackupStatus } from './backup_status'
import { DailyRecordChart } from './chart/jaundice_daily_charts'
import { useCubitState, useRecordDays } from './calendar_page_hooks'
import { CalendarPageStore } from './store/calendar_page_store'
import { formatWithUnit } from '../../../info/bilirubin_unit'
import { formatDateLine, formatRecordTime } from './record_format'
import { RecordsExport } from './records_export'
import { CustomCalendar } from './views/custom_calendar'
import { DeleteRecordDialog } from './views/delete_record_dialog'
import { RecordDeletedNotice } from './views/record_deleted_notice'
import { RecordList } from './views/record_list'
import { ViewSwitch } from './views/view_switch'
import './calendar_page.css'

// The records tab: calendar, view switch, date line, the day's list or chart, and the way to
// the tendency chart, of the session's current baby. Empty while no baby is current.
export const CalendarPage = observer(function CalendarPage() {
  const store = usePageStore(() => CalendarPageStore.autowire())
  useNextStep(store)
  const cubit = store.cubit
  // The cubit emits its states on a stream, so this subscription brings the redraw; `observer` by
  // itself follows only MobX observables.
  const state = useCubitState(cubit)
  const document = store.babyDocument
  // Looked up by the focused day, not the selected one, so paging to another month brings that
  // month's marks while the date line stays on the selected day. Without a document the map is
  // empty.
  const markedDays = useRecordDays(document, state.focusedDay)
  const pendingDeletion = store.pendingDeletion
  // List and chart match a line to its record by position, so both must get the lines made from
  // the same `state.events` they are given.
  const lines = store.linesOf(state.events)

  // A rejected deletion ends here in the log, so the dialog's confirm handler leaves no unhandled
  // rejection behind.
  const deletePending = () =>
    store
      .confirmDeletion()
      .catch((error: unknown) => logger.error('[CalendarPage] deleting a record failed', error))

  return (
    <div className="calendar-page" data-testid="calendar-page">
      <div className="calendar-page__column">
        <CustomCalendar
          focusedDay={state.focusedDay}
          selectedDay={state.selectedDay}
          firstDay={document?.meta.birthday ?? new Date()}
          today={new Date()}
          readingSpan={store.readingSpan}
          markedDays={markedDays}
          onDayTap={(day) => {
            // A tap moves both days: the focus decides the month whose marks are read, the
            // selection the date line. Paging below moves the focus alone.
            cubit.focusDay(day)
            cubit.selectDay(day)
          }}
          onPageChange={(day) => cubit.focusDay(day)}
        />
        <ViewSwitch viewMode={state.viewMode} onChange={(mode) => cubit.switchViewMode(mode)} />
        <p className="calendar-page__date" data-testid="calendar-date-line">
          {formatDateLine(state.selectedDay)}
        </p>
        <BackupStatus />
        <div className="calendar-page__panel">
          {state.viewMode === 'recordList' ? (
            <RecordList
              events={state.events}
              presentingType={state.presentingType}
              unit={cubit.unit}
              lines={lines}
              lineNote={store.lineNote}
              onPick={(type) => cubit.changePresentingType(type)}
              onLongPress={(record) => store.askToDelete(record)}
            />
          ) : (
            <DailyRecordChart events={state.events} unit={cubit.unit} lines={lines} />
          )}
        </div>
        <button
          type="button"
          className="calendar-page__tendency"
          data-testid="open-tendency"
          onClick={() => store.openTendencyChart()}
        >
          查看趋势
        </button>
        <RecordsExport />
      </div>
      <DeleteRecordDialog
        reading={
          pendingDeletion && {
            valueText: formatWithUnit(pendingDeletion.value, cubit.unit),
            timeText: formatRecordTime(pendingDeletion.timestamp),
          }
        }
        onConfirm={deletePending}
        onClosed={() => store.deletionDialogClosed()}
      />
      <RecordDeletedNotice
        deletion={store.deletedNotice}
        onUndo={() => store.undoDeletion()}
        onDismissed={() => store.deletedNoticeDismissed()}
      />
    </div>
  )
})
