import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import type { BabyDocument } from '../../../hive/boxes/baby_document'
import type { CalendarPageCubit } from './cubit/calendar_page_cubit'
import type { CalendarPageState } from './cubit/calendar_page_state'
import { dayMarks, type DayMark } from './record_days'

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

// The shown month's local days with readings and their marks, looked up again whenever the
// baby's box changes.
export function useRecordDays(
  document: BabyDocument | undefined,
  anyDayOfMonth: Date,
): ReadonlyMap<number, DayMark> {
  const [version, setVersion] = useState(0)
  useEffect(() => {
    if (document === undefined) return
    const box = document.listenable()
    const changed = () => setVersion((v) => v + 1)
    box.addListener(changed)
    return () => box.removeListener(changed)
  }, [document])
  return useMemo(
    () =>
      document ? dayMarks(document.recordsOfMonthByDay(anyDayOfMonth)) : new Map<number, DayMark>(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the box
    [document, version, anyDayOfMonth.getFullYear(), anyDayOfMonth.getMonth()],
  )
}
