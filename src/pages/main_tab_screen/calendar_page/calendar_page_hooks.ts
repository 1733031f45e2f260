import { useMemo, useSyncExternalStore } from 'react'
import type { BabyDocument } from '../../../hive/boxes/baby_document'
import type { CalendarPageCubit } from './cubit/calendar_page_cubit'
import type { CalendarPageState } from './cubit/calendar_page_state'
import { dayMarks, type DayMark } from './record_days'

const NO_MARKS: ReadonlyMap<number, DayMark> = new Map()

// The state machine's current state, redrawn on every emitted state.
export function useCubitState(cubit: CalendarPageCubit): CalendarPageState {
  return useSyncExternalStore(
    (changed) => {
      const subscription = cubit.stream.subscribe(changed)
      return () => subscription.unsubscribe()
    },
    () => cubit.state,
  )
}

// The shown month's local days with readings and their marks. For an observer: reading the
// document's revision redraws it at every change of the box, and the marks are looked up again
// then or when another month is shown.
export function useRecordDays(
  document: BabyDocument | undefined,
  anyDayOfMonth: Date,
): ReadonlyMap<number, DayMark> {
  const revision = document?.revision
  const year = anyDayOfMonth.getFullYear()
  const month = anyDayOfMonth.getMonth()
  return useMemo(
    () => (document ? dayMarks(document.recordsOfMonthByDay(new Date(year, month, 1))) : NO_MARKS),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `revision` stands for the box
    [document, revision, year, month],
  )
}
