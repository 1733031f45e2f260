import { ValueNotifier, type ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'
import {
  flattenRoutes,
  locationOfName,
  locationStack,
  matchLocation,
  splitLocation,
  type FlatRoute,
  type RouteDef,
} from './route_model'

// What the navigator needs of the screen toolkit's router; the router view binds it.
export interface NavigationBinding {
  // Replaces the whole page stack with one page, without a transition.
  navigateRoot(location: string): void
  // Replaces the only page with a transition.
  replace(location: string): void
  // Adds a page on top; `animated` false for the pages beneath the target of a `go`.
  push(location: string, animated: boolean): void
  back(): void
  canGoBack(): boolean
  // False while a page is still coming in (its swap or transition not finished).
  atRest(): boolean
}

const SETTLE_TIMEOUT_MS = 2_000
const REST_POLL_MS = 16

// The app's router: the route table plus go / push / pop on top of the toolkit's router.
// Lives in the app scope; `dispose` unbinds it and drops its listeners.
export class AppRouter {
  readonly routes: readonly FlatRoute[]
  readonly initialLocation: string
  private binding: NavigationBinding | undefined
  private entryLocation: string | undefined
  private readonly currentLocation: ValueNotifier<string>
  private queue: Promise<void> = Promise.resolve()
  private disposed = false

  constructor(routes: readonly RouteDef[], initialLocation: string) {
    this.routes = flattenRoutes(routes)
    this.initialLocation = initialLocation
    this.currentLocation = new ValueNotifier(initialLocation)
  }

  get location(): ValueListenable<string> {
    return this.currentLocation
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  // The address the page was loaded at. Every load starts at the initial location; the start
  // continues to this address when it is done. Only the first call counts.
  enteredAt(location: string): void {
    this.entryLocation ??= location
  }

  // Where a finished start goes: the address the page was loaded at when it names a route
  // other than the start itself, otherwise `fallback`. Given out once: a later start (after the
  // error screen, say) goes to `fallback`.
  takeLocationAfterStart(fallback: string): string {
    const entry = this.entryLocation
    this.entryLocation = ''
    if (entry === undefined || !matchLocation(this.routes, entry)) return fallback
    return splitLocation(entry).pathname === this.initialLocation ? fallback : entry
  }

  // Called by the router view; returns the unbinding step.
  bind(binding: NavigationBinding): () => void {
    this.binding = binding
    return () => {
      if (this.binding === binding) this.binding = undefined
    }
  }

  // Reported by the router view whenever the shown location changes.
  locationChanged(location: string): void {
    this.currentLocation.value = location
  }

  stackOf(location: string): string[] {
    return locationStack(this.routes, location)
  }

  // Replaces the page stack with the stack the location builds (its ancestors beneath it).
  go(location: string): Promise<void> {
    return this.enqueue(async (binding) => {
      const [first, ...rest] = this.stackOf(location)
      // A single page is replaced with its transition; a deeper stack is cleared at once.
      if (rest.length === 0 && !binding.canGoBack()) {
        binding.replace(first!)
        await this.settle(first!)
        return
      }
      // Each page beneath the target must have come in before the next one is pushed: a page
      // pushed while the one beneath is still coming in leaves that one shown under it.
      binding.navigateRoot(first!)
      await this.settle(first!)
      await this.untilAtRest(binding)
      for (const [i, next] of rest.entries()) {
        const last = i === rest.length - 1
        binding.push(next, last)
        await this.settle(next)
        if (!last) await this.untilAtRest(binding)
      }
    })
  }

  push(location: string): Promise<void> {
    return this.enqueue(async (binding) => {
      binding.push(location, true)
      await this.settle(location)
    })
  }

  pushNamed(name: string, params: Readonly<Record<string, string>> = {}): Promise<void> {
    return this.push(locationOfName(this.routes, name, params))
  }

  goNamed(name: string, params: Readonly<Record<string, string>> = {}): Promise<void> {
    return this.go(locationOfName(this.routes, name, params))
  }

  pop(): Promise<void> {
    return this.enqueue(async (binding) => {
      if (binding.canGoBack()) binding.back()
      else logger.warning('[AppRouter] nothing to pop')
    })
  }

  canPop(): boolean {
    return this.binding?.canGoBack() ?? false
  }

  dispose(): void {
    this.disposed = true
    this.binding = undefined
    this.currentLocation.dispose()
  }

  // Navigations run one after another, so a `go` that builds several pages is not interleaved.
  private enqueue(step: (binding: NavigationBinding) => Promise<void>): Promise<void> {
    const run = async () => {
      if (this.disposed) return
      const binding = this.binding ?? (await this.waitForBinding())
      if (binding) await step(binding)
    }
    const next = this.queue.then(run, run)
    this.queue = next.catch((error: unknown) =>
      logger.error('[AppRouter] navigation failed', error),
    )
    return next
  }

  private async waitForBinding(): Promise<NavigationBinding | undefined> {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS
    while (!this.binding && !this.disposed && Date.now() < deadline) await delay(REST_POLL_MS)
    return this.binding
  }

  // Time-limited like `settle`.
  private async untilAtRest(binding: NavigationBinding): Promise<void> {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS
    while (!binding.atRest() && !this.disposed && Date.now() < deadline) await delay(REST_POLL_MS)
  }

  // Resolves once the toolkit shows the location (or after a time-out, so a lost update
  // cannot block later navigations).
  private settle(location: string): Promise<void> {
    if (this.currentLocation.value === location) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.currentLocation.removeListener(check)
        resolve()
      }
      const check = () => {
        if (this.currentLocation.value === location) done()
      }
      const timer = setTimeout(done, SETTLE_TIMEOUT_MS)
      this.currentLocation.addListener(check)
    })
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
