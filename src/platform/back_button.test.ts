import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugin as installed: listeners are added and removed through promised handles.
const plugin = vi.hoisted(() => ({
  name: 'android',
  listeners: new Set<() => void>(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.name } }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`)
      plugin.listeners.add(listener)
      return { remove: async () => void plugin.listeners.delete(listener) }
    },
  },
}))

const { capacitorBackButton } = await import('./back_button')

beforeEach(() => plugin.listeners.clear())

describe('the Android back button', () => {
  it('reaches the handler until it is released', async () => {
    plugin.name = 'android'
    const handler = vi.fn()
    const release = capacitorBackButton(handler)
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1))
    plugin.listeners.forEach((listener) => listener())
    expect(handler).toHaveBeenCalledTimes(1)

    release()
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0))
  })

  it.each(['ios', 'web'])('is not listened to on %s', async (name) => {
    plugin.name = name
    capacitorBackButton(() => {})()
    await Promise.resolve()
    expect(plugin.listeners.size).toBe(0)
  })
})
