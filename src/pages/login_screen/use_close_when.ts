import { useEffect } from 'react'
import { reaction } from 'mobx'
import type { AppRouter } from '../routing/app_router'

// While the screen is shown: pops it once `done` turns true.
export function useCloseWhen(done: () => boolean, router: AppRouter): void {
  useEffect(
    () =>
      reaction(done, (finished) => {
        if (finished) void router.pop()
      }),
    [done, router],
  )
}
