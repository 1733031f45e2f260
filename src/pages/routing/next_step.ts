import { useEffect } from 'react'
import { reaction } from 'mobx'
import { match } from 'ts-pattern'
import { locations, type Location } from '../../routes'
import { defineUnion, type UnionOf } from '../../utils/tagged_union'
import type { AppRouter } from './app_router'
import { useAppRouter } from './app_router_context'

// Where a page store says its screen goes next: replace the stack (`go`), add a page
// (`push`), step back (`pop`), or leave the launch for the address the page was loaded at.
export const NextStep = defineUnion('NextStep', {
  go: (location: Location) => ({ location }),
  push: (location: Location) => ({ location }),
  pop: () => ({}),
  leaveLaunch: () => ({}),
})

export type NextStep = UnionOf<typeof NextStep>

// A page store that navigates: each new step object is one navigation.
export interface Navigating {
  readonly nextStep: NextStep | undefined
}

export function takeStep(router: AppRouter, step: NextStep): Promise<void> {
  return match(step)
    .with({ _tag: 'go' }, ({ location }) => router.go(location))
    .with({ _tag: 'push' }, ({ location }) => router.push(location))
    .with({ _tag: 'pop' }, () => router.pop())
    .with({ _tag: 'leaveLaunch' }, () => router.go(router.takeLocationAfterStart(locations.home)))
    .exhaustive()
}

// The wiring's one link from a page store to the router: every step the store sets after the
// screen is shown is taken once.
export function useNextStep(store: Navigating): void {
  const router = useAppRouter()
  useEffect(
    () =>
      reaction(
        () => store.nextStep,
        (step) => {
          if (step !== undefined) void takeStep(router, step)
        },
      ),
    [store, router],
  )
}
