import { lazy, Suspense, type ComponentType } from 'react'

// A screen whose code is fetched when its route is first shown, so that the first screen
// carries only the launch and the home tab. `pick` names the module's export.
export function lazyScreen<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: pick(await load()) }))
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    )
  }
}
