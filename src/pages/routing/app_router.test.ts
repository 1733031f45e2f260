/*
 * Drives AppRouter against a small in-memory page stack instead of the toolkit. The router calls
 * the binding to change the pages, and the binding reports the shown location back after a delay,
 * which is what the router's settling waits for. The first group covers go, push, pop, their queue
 * and disposal; the second covers the address a finished start continues to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLogs } from '../../utils/testing/capture_logs'
import { AppRouter, type NavigationBinding } from './app_router'
import type { RouteDef } from './route_model'

/**
 * No test here renders a page, so null is enough for the table.
 */
const screen = () => null as never
const table: RouteDef[] = [
  { path: '/launch', kind: 'fade', build: screen },
  {
    path: '/home/:tid',
    kind: 'standard',
    build: screen,
    children: [{ path: 'chart', name: 'chart', kind: 'standard', build: screen }],
  },
  {
    path: '/set',
    kind: 'standard',
    build: screen,
    children: [
      {
        path: 'a',
        kind: 'standard',
        build: screen,
        children: [{ path: 'b', kind: 'standard', build: screen }],
      },
    ],
  },
  { path: '/login', name: 'login', kind: 'fullscreenDialog', build: screen },
]

// A page stack standing in for the toolkit: it shows locations a little later, as the real
// one does, lets each page come in `comeInMs` after that, and records which pages came in with
// a transition and which were pushed while the page beneath was still coming in.
class StackBinding implements NavigationBinding {
  readonly pages: { location: string; animated: boolean }[] = []
  readonly pushedOverAnIncomingPage: string[] = []
  private incoming = 0
  constructor(
    private readonly router: AppRouter,
    private readonly comeInMs = 0,
  ) {}
  /**
   * The location is read when the timer fires, so it is the top page of that moment. With comeInMs
   * 60 the location is reported after 5 ms and the page is at rest after 65 ms, a gap in which a
   * push would be too early. A counter, not a flag, because pages can overlap while coming in.
   */
  private show() {
    this.incoming++
    setTimeout(() => this.router.locationChanged(this.pages.at(-1)?.location ?? ''), 5)
    setTimeout(() => this.incoming--, 5 + this.comeInMs)
  }
  navigateRoot(location: string) {
    this.pages.splice(0, this.pages.length, { location, animated: false })
    this.show()
  }
  replace(location: string) {
    this.pages.splice(-1, 1, { location, animated: true })
    this.show()
  }
  push(location: string, animated: boolean) {
    // Checked before show, which counts the new page itself as incoming.
    if (!this.atRest()) this.pushedOverAnIncomingPage.push(location)
    this.pages.push({ location, animated })
    this.show()
  }
  atRest() {
    return this.incoming === 0
  }
  back() {
    this.pages.pop()
    this.show()
  }
  canGoBack() {
    return this.pages.length > 1
  }
  get locations() {
    return this.pages.map((p) => p.location)
  }
}

/**
 * The stack starts empty although the router already reports '/launch', so the first push or
 * replace leaves a single page.
 */
function boundRouter(comeInMs = 0) {
  const router = new AppRouter(table, '/launch')
  const binding = new StackBinding(router, comeInMs)
  router.bind(binding)
  return { router, binding }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('AppRouter', () => {
  it('go replaces the stack with the stack of the location; only its top page animates', async () => {
    const { router, binding } = boundRouter()
    await router.push('/login')
    await router.go('/set/a/b')
    expect(binding.pages).toEqual([
      { location: '/set', animated: false },
      { location: '/set/a', animated: false },
      { location: '/set/a/b', animated: true },
    ])
    expect(router.location.value).toBe('/set/a/b')
  })

  // The slowest case is at rest after 405 ms, well inside the router's limit of 2,000 ms, so none
  // of these cases passes by timing out.
  it.each([0, 60, 400])(
    'go pushes each page only once the one beneath has come in (%i ms)',
    async (comeInMs) => {
      const { router, binding } = boundRouter(comeInMs)
      await router.go('/set/a/b')
      expect(binding.locations).toEqual(['/set', '/set/a', '/set/a/b'])
      expect(binding.pushedOverAnIncomingPage).toEqual([])
    },
  )

  it('gives up waiting for a page that never comes in, and goes on', async () => {
    const { router, binding } = boundRouter(60_000)
    // Faked before go, so that the router's deadline and the binding's timers run on the same
    // clock. '/set' is reported after 5 ms, the wait for rest ends about 2,000 ms later, and
    // '/set/a' is then pushed; 5,000 ms covers this.
    vi.useFakeTimers()
    const going = router.go('/set/a')
    await vi.advanceTimersByTimeAsync(5_000)
    await going
    vi.useRealTimers()
    expect(binding.locations).toEqual(['/set', '/set/a'])
  })

  it('go from a single page replaces it with a transition', async () => {
    const { router, binding } = boundRouter()
    await router.go('/launch')
    await router.go('/home/0')
    expect(binding.pages).toEqual([{ location: '/home/0', animated: true }])
  })

  it('push adds on top, pop steps back, and push by name fills parameters', async () => {
    const { router, binding } = boundRouter()
    await router.go('/home/1')
    await router.pushNamed('chart', { tid: '1' })
    await router.pushNamed('login')
    expect(binding.locations).toEqual(['/home/1', '/home/1/chart', '/login'])
    await router.pop()
    expect(binding.locations).toEqual(['/home/1', '/home/1/chart'])
    expect(router.canPop()).toBe(true)
  })

  // In order, the steps build '/set' and '/set/a', add '/login', take it off again and add
  // '/set/a/b'. Run out of turn, the pop could remove another page.
  it('runs navigations one after another, also when they are started together', async () => {
    const { router, binding } = boundRouter()
    await Promise.all([
      router.go('/set/a'),
      router.push('/login'),
      router.pop(),
      router.push('/set/a/b'),
    ])
    expect(binding.locations).toEqual(['/set', '/set/a', '/set/a/b'])
  })

  it('holds navigations until the view binds it, and ignores them once disposed', async () => {
    const router = new AppRouter(table, '/launch')
    const going = router.go('/home/0')
    const binding = new StackBinding(router)
    // The router polls for a binding every 16 ms for up to 2,000 ms, so one bound after 30 ms
    // still gets the waiting go.
    setTimeout(() => router.bind(binding), 30)
    await going
    expect(binding.locations).toEqual(['/home/0'])

    router.dispose()
    await router.push('/login')
    expect(binding.locations).toEqual(['/home/0'])
    expect(router.canPop()).toBe(false)
  })

  it('pop on the last page changes nothing and says so', async () => {
    const logs = captureLogs()
    const { router, binding } = boundRouter()
    await router.go('/launch')
    await router.pop()
    expect(binding.locations).toEqual(['/launch'])
    expect(logs.messages('warning')).toContain('[AppRouter] nothing to pop')
  })

  it('refuses an unknown route name', () => {
    const { router } = boundRouter()
    // The name is looked up before anything is queued, so the error is thrown at the call and not
    // through a rejected promise.
    expect(() => router.pushNamed('nope')).toThrow('no route named "nope"')
  })
})

describe('the location after the start', () => {
  // An address that matches a route is kept with its query. The start's own path is compared
  // without the query, so '/launch?sim' falls back just as '/launch' does; undefined stands for a
  // router that was never told an address.
  it.each([
    ['/set/a/b', '/set/a/b'],
    ['/home/1?x=1', '/home/1?x=1'],
    ['/', '/home/0'],
    ['/launch', '/home/0'],
    ['/launch?sim', '/home/0'],
    ['/nowhere', '/home/0'],
    [undefined, '/home/0'],
  ])('a page loaded at %s continues to %s', (entry, expected) => {
    const router = new AppRouter(table, '/launch')
    if (entry !== undefined) router.enteredAt(entry)
    expect(router.takeLocationAfterStart('/home/0')).toBe(expected)
  })

  it('keeps the first address and gives it out once', () => {
    const router = new AppRouter(table, '/launch')
    router.enteredAt('/login')
    router.enteredAt('/launch')
    expect(router.takeLocationAfterStart('/home/0')).toBe('/login')
    expect(router.takeLocationAfterStart('/home/0')).toBe('/home/0')
  })
})
