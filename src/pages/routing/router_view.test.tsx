/*
 * Renders `RouterView` with the toolkit's outlet mocked, and moves the router by calling
 * `locationChanged` directly. Fake timers step through the 600 ms for which the launch layer
 * outlives its location. The module-level `toolkitFails` and `launches` are shared with the mock
 * and the launch screen, so they are reset before each test.
 */
import { useState } from 'react'
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRouter } from './app_router'
import { captureLogs } from '../../utils/testing/capture_logs'
import { RouterView } from './router_view'

// The toolkit's outlet is checked in Chromium; here only the launch screen's layer matters,
// and what a failure of the outlet leaves.
let toolkitFails = false
vi.mock('./toolkit_router_view', () => ({
  ToolkitRouterView: () => {
    // Read at render time, so a test can set the flag before it renders although the mock itself
    // is set up once.
    if (toolkitFails) throw new Error('Failed to fetch dynamically imported module')
    return null
  },
}))

// numbered by mount
let launches = 0
/**
 * The number is taken in the state initializer, so re-renders keep it and only a new mount raises
 * it.
 */
function LaunchStandIn() {
  const [id] = useState(() => ++launches)
  return <p data-testid="launch">{id}</p>
}

/**
 * The launch route's path has to equal the initial location, because the launch layer looks up its
 * screen by that path.
 */
function routerAt(): AppRouter {
  return new AppRouter(
    [
      { path: '/launch', kind: 'fade', build: () => <LaunchStandIn /> },
      { path: '/home', kind: 'standard', build: () => <></> },
    ],
    '/launch',
  )
}

describe('RouterView', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    launches = 0
    toolkitFails = false
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the launch screen at the initial location, whatever its query, until the next screen has come in', () => {
    const router = routerAt()
    render(<RouterView router={router} />)
    expect(screen.getByTestId('launch')).toBeTruthy()
    // The query is split off before the comparison, so the launch still counts as shown and no
    // timer starts, however far the clock moves.
    act(() => router.locationChanged('/launch?x=1'))
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByTestId('launch')).toBeTruthy()

    act(() => router.locationChanged('/home'))
    // still beneath the next screen while it comes in
    act(() => vi.advanceTimersByTime(300))
    expect(screen.queryByTestId('launch')).not.toBeNull()
    // 300 + 300 reaches the 600 ms at which the layer is removed.
    act(() => vi.advanceTimersByTime(300))
    expect(screen.queryByTestId('launch')).toBeNull()
  })

  it('shows a new launch screen when a later start comes back to it', () => {
    const router = routerAt()
    render(<RouterView router={router} />)
    act(() => router.locationChanged('/home'))
    // Lets the first launch screen be removed; returning before that would keep the same mount and
    // its number 1.
    act(() => vi.advanceTimersByTime(600))
    act(() => router.locationChanged('/launch'))
    expect(screen.getByTestId('launch').textContent).toBe('2')
  })

  it('says the start failed, instead of an empty page, when the screens cannot be loaded', () => {
    toolkitFails = true
    // React reports the caught error on the console too
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Logs are captured before rendering, since the error boundary logs while the failed render is
    // being handled.
    const logs = captureLogs()
    render(<RouterView router={routerAt()} />)
    expect(screen.getByTestId('startup-error').textContent).toBe(
      'Failed to fetch dynamically imported module',
    )
    // The error's own message and the general heading are both shown, and the failure is logged
    // too.
    expect(screen.getByRole('alert').textContent).toContain('应用启动失败')
    expect(logs.messages('error')).toContain('[RouterView] the screens failed')
  })
})
