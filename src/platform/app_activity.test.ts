/*
 * Checks how the foreground state reaches a listener, on a phone through a mocked Capacitor plugin
 * and on the web through a page's visibility. The mock shares one hoisted object with the tests,
 * which set the state, hold back its answer and fire changes by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugin as installed: the state is asked for, changes come through a promised handle.
const plugin = vi.hoisted(() => ({
  isActive: true,
  listeners: new Set<(state: { isActive: boolean }) => void>(),
  answer: Promise.resolve(),
}))

vi.mock('@capacitor/app', () => ({
  App: {
    // isActive is read only after the wait, so a test can delay the answer by replacing the
    // promise.
    getState: async () => {
      await plugin.answer
      return { isActive: plugin.isActive }
    },
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event !== 'appStateChange') throw new Error(`unexpected event ${event}`)
      plugin.listeners.add(listener)
      return { remove: async () => void plugin.listeners.delete(listener) }
    },
  },
}))

/**
 * Imported after the mock is in place, so the module under test receives the mocked App.
 */
const { capacitorAppActivity, webAppActivity } = await import('./app_activity')

const change = (isActive: boolean) => plugin.listeners.forEach((l) => l({ isActive }))

beforeEach(() => {
  plugin.listeners.clear()
  plugin.isActive = true
  plugin.answer = Promise.resolve()
})

describe('the app going to the background and back', () => {
  it('on a phone: the state first, then each change, until released', async () => {
    const seen: boolean[] = []
    const release = capacitorAppActivity((active) => seen.push(active))
    await vi.waitFor(() => expect(seen).toEqual([true]))
    change(false)
    change(true)
    expect(seen).toEqual([true, false, true])
    // The removal waits for the promised handle, so the listener disappears a little later.
    release()
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0))
    expect(seen).toHaveLength(3)
  })

  it('on a phone: a change before the state answer wins over it', async () => {
    let answer!: () => void
    plugin.answer = new Promise((resolve) => (answer = resolve))
    const seen: boolean[] = []
    capacitorAppActivity((active) => seen.push(active))
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1))
    change(false)
    answer()
    // A timer turn lets the pending promise callbacks run first, so a late answer would have shown
    // up in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toEqual([false])
  })

  it('on the web: a hidden page is in the background', () => {
    // An event target with a hidden flag is enough, since webAppActivity() uses nothing else of
    // the document.
    const page = Object.assign(new EventTarget(), { hidden: false }) as unknown as Document
    const seen: boolean[] = []
    const release = webAppActivity(page)((active) => seen.push(active))
    Object.assign(page, { hidden: true })
    page.dispatchEvent(new Event('visibilitychange'))
    release()
    page.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([true, false])
  })
})
