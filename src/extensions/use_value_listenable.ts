import { useSyncExternalStore } from 'react'
import type { ValueListenable } from './value_listenable'

// The listenable's current value, for a component that redraws when it changes.
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (changed) => {
      listenable.addListener(changed)
      return () => listenable.removeListener(changed)
    },
    () => listenable.value,
  )
}
