/*
 * Renders a screen built by `lazyScreen` from a loader that counts its calls. One case preloads
 * before rendering, the other lets the first render start the load; both must end with a count of
 * 1.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { lazyScreen } from './lazy_screen'

function screenModule() {
  let loads = 0
  const Lazy = lazyScreen(
    async () => {
      loads++
      return { Hello: ({ name }: { name: string }) => <p>你好 {name}</p> }
    },
    (m) => m.Hello,
  )
  return { Lazy, loads: () => loads }
}

afterEach(cleanup)

describe('lazyScreen', () => {
  it('fetches once, and a screen fetched ahead shows in its first render', async () => {
    const { Lazy, loads } = screenModule()
    // Two overlapping calls share one stored promise. Awaiting them also means the component is
    // already picked, so the synchronous `getByText` below finds it without a Suspense pass.
    await Promise.all([Lazy.preload(), Lazy.preload()])
    render(<Lazy name="小宝" />)
    expect(screen.getByText('你好 小宝')).toBeTruthy()
    expect(loads()).toBe(1)
  })

  it('fetches a screen not fetched ahead when it is first shown', async () => {
    const { Lazy, loads } = screenModule()
    render(<Lazy name="小宝" />)
    expect(screen.queryByText('你好 小宝')).toBeNull()
    await act(() => Lazy.preload())
    expect(await screen.findByText('你好 小宝')).toBeTruthy()
    expect(loads()).toBe(1)
  })
})
