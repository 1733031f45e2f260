import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { locations } from '../../../routes'
import { logger } from '../../../utils/logger'
import { useAppRouter } from '../../routing/app_router_context'
import { usePageStore } from '../../routing/use_page_store'
import { DailyRecordChart } from './chart/jaundice_daily_charts'
import { CalendarPageCubit } from './cubit/calendar_page_cubit'
import { useCubitState, useRecordDays } from './calendar_page_hooks'
import { formatDateLine, formatRecordTime, formatRecordValue, unitText } from './record_format'
import { CustomCalendar } from './views/custom_calendar'
import { DeleteRecordDialog } from './views/delete_record_dialog'
import { RecordDeletedNotice } from './views/record_deleted_notice'
import { RecordList } from './views/record_list'
import { ViewSwitch } from './views/view_switch'
import './calendar_page.css'

// The records tab: calendar, view switch, date line, the day's list or chart, and the way to
// the tendency chart, of the session's current baby. Empty while no baby is current.
export const CalendarPage = observer(function CalendarPage() {
  const router = useAppRouter()
  const cubit = usePageStore(() => CalendarPageCubit.autowire())
  const state = useCubitState(cubit)
  const document = cubit.babyDocument
  const markedDays = useRecordDays(document)
  const [pendingDeletion, setPendingDeletion] = useState<JaundiceRecord>()
  const [deleted, setDeleted] = useState<{ id: number; record: JaundiceRecord }>()

  const deletePending = async () => {
    if (pendingDeletion === undefined) return
    try {
      await cubit.deleteRecord(pendingDeletion)
      setDeleted((last) => ({ id: (last?.id ?? 0) + 1, record: pendingDeletion }))
    } catch (error) {
      logger.error('[CalendarPage] deleting a record failed', error)
    }
  }

  return (
    <div className="calendar-page" data-testid="calendar-page">
      <div className="calendar-page__column">
        <CustomCalendar
          focusedDay={state.focusedDay}
          selectedDay={state.selectedDay}
          birthday={document?.meta.birthday ?? new Date()}
          now={new Date()}
          markedDays={markedDays}
          onDayTap={(day) => {
            cubit.focusDay(day)
            cubit.selectDay(day)
          }}
          onPageChange={(day) => cubit.focusDay(day)}
        />
        <ViewSwitch viewMode={state.viewMode} onChange={(mode) => cubit.switchViewMode(mode)} />
        <p className="calendar-page__date" data-testid="calendar-date-line">
          {formatDateLine(state.selectedDay)}
        </p>
        <div className="calendar-page__panel">
          {state.viewMode === 'recordList' ? (
            <RecordList
              events={state.events}
              presentingType={state.presentingType}
              unit={cubit.unit}
              onPick={(type) => cubit.changePresentingType(type)}
              onLongPress={setPendingDeletion}
            />
          ) : (
            <DailyRecordChart events={state.events} unit={cubit.unit} />
          )}
        </div>
        <button
          type="button"
          className="calendar-page__tendency"
          data-testid="open-tendency"
          // on top of the tabs, which keep the paired meter beneath it
          onClick={() => void router.push(locations.tendencyChart)}
        >
          查看趋势
        </button>
      </div>
      <DeleteRecordDialog
        reading={
          pendingDeletion && {
            valueText: `${formatRecordValue(pendingDeletion.value, cubit.unit)} ${unitText(cubit.unit)}`,
            timeText: formatRecordTime(pendingDeletion.timestamp),
          }
        }
        onConfirm={deletePending}
        onClosed={() => {
          setPendingDeletion(undefined)
          cubit.fetchRecords()
        }}
      />
      <RecordDeletedNotice
        deletion={deleted?.id}
        onUndo={() => deleted && cubit.restoreRecord(deleted.record)}
        onDismissed={() => setDeleted(undefined)}
      />
    </div>
  )
})
