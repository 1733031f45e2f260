import { lazy, Suspense, type ComponentType } from 'react'

// A screen whose code is fetched when its route is first shown, or earlier through `preload`,
// so that the first screen carries only the launch. `pick` names the module's export.
export type LazyScreen<P extends object> = ComponentType<P> & {
  // fetches the screen's code now (once), without showing it
  preload(): Promise<unknown>
}

export function lazyScreen<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<M> | undefined
  let loaded: ComponentType<P> | undefined
  const once = () =>
    (loading ??= load().then((module) => {
      loaded = pick(module)
      return module
    }))
  const Screen = lazy(async () => ({ default: pick(await once()) }))
  // Code fetched before the screen is first shown is used at once: a suspended first render
  // would show the screen only at the next reveal React allows (up to 300 ms later).
  function LazyScreen(props: P) {
    const Loaded = loaded
    if (Loaded) return <Loaded {...props} />
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    )
  }
  return Object.assign(LazyScreen, { preload: once })
}
