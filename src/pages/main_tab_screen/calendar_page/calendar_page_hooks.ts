import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import type { ServiceLocator } from '../../../extensions/service_locator'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { AppVarStore } from '../../../stores/global/app_var_store'
import type { CalendarPageCubit } from './cubit/calendar_page_cubit'
import type { CalendarPageState } from './cubit/calendar_page_state'
import { recordDays, type DayMark } from './record_days'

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

// The baby session's document, or undefined while there is none (the session can end with the
// tabs still mounted beneath another page). Read inside an observer: the app state's current
// document is observed so that the next session's document is picked up.
export function currentBabyDocument(locator: ServiceLocator): BabyDocument | undefined {
  void locator.maybeGet(AppVarStore)?.babyDocument
  return locator.maybeGet(BabyDocument)
}

// The local days with records and their marks, worked out again whenever the baby's box
// changes.
export function useRecordDays(document: BabyDocument | undefined): ReadonlyMap<number, DayMark> {
  const [version, setVersion] = useState(0)
  useEffect(() => {
    if (document === undefined) return
    const box = document.listenable()
    const changed = () => setVersion((v) => v + 1)
    box.addListener(changed)
    return () => box.removeListener(changed)
  }, [document])
  return useMemo(
    () => (document ? recordDays(document.allJaundiceRecord) : new Map<number, DayMark>()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the box
    [document, version],
  )
}
