/*
 * Checks what leaving the app reports and does on each platform, with Capacitor mocked: the
 * platform name is set per case and calls to exitApp are counted. The returned boolean must agree
 * with that count, true only where the app was really closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ name: 'web', exits: 0 }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: async () => {
      platform.exits++
    },
  },
}))

const { capacitorAppExit, stayingAppExit } = await import('./app_exit')

beforeEach(() => {
  platform.exits = 0
})

describe('leaving the app', () => {
  it.each([
    ['android', true, 1],
    ['ios', false, 0],
  ])('on %s closes the app: %s', async (name, closed, exits) => {
    platform.name = name
    expect(await capacitorAppExit()).toBe(closed)
    expect(platform.exits).toBe(exits)
  })

  it('the web page stays', async () => {
    expect(await stayingAppExit()).toBe(false)
    expect(platform.exits).toBe(0)
  })
})
