/*
 * Runs backButtonStack on a simulated plugin and checks which handler gets a press, when the app
 * is minimised and how long the plugin listener lives. The stack cases register handlers through
 * the port, let the promised handles settle, then press or release. The plugin's counters tell a
 * press the stack handled from one left to the web view.
 */
import { describe, expect, it, vi } from 'vitest'
import { backButtonStack, capacitorBackButton, noBackButton } from './back_button'
import { SimulatedAppPlugin } from './simulated_back_button'

// The plugin's listener is added and removed through promised handles.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

function button() {
  const plugin = new SimulatedAppPlugin()
  return { plugin, port: backButtonStack(plugin) }
}

describe('the Android back button', () => {
  it('hands a press to the most recent handler only, and to the earlier one once it is gone', async () => {
    const { plugin, port } = button()
    const seen: string[] = []
    // `void` makes the handler return undefined, which counts as taking the press; only `false`
    // passes it on.
    const releaseBase = port(() => void seen.push('base'))
    const releaseDialog = port(() => void seen.push('dialog'))
    await settled()
    plugin.press()
    releaseDialog()
    plugin.press()
    expect(seen).toEqual(['dialog', 'base'])
    expect([plugin.minimized, plugin.webViewBacks]).toEqual([0, 0])
    releaseBase()
  })

  it('passes a press a handler lets go to the one beneath, and leaves the app when none takes it', async () => {
    const { plugin, port } = button()
    const base = vi.fn(() => false)
    const top = vi.fn(() => false)
    port(base)
    port(top)
    await settled()
    plugin.press()
    expect([top.mock.calls.length, base.mock.calls.length]).toEqual([1, 1])
    await settled()
    expect(plugin.minimized).toBe(1)
  })

  it('keeps one plugin listener while any handler is registered, and none after', async () => {
    const { plugin, port } = button()
    const releases = [port(() => true), port(() => true), port(() => true)]
    await settled()
    expect(plugin.listenerCount).toBe(1)
    // out of order, and twice: the others stay
    releases[1]!()
    // Without the released flag this second call would look up index -1, and splice(-1, 1) would
    // drop the last handler, the one releases[2] stands for.
    releases[1]!()
    releases[0]!()
    await settled()
    expect(plugin.listenerCount).toBe(1)
    releases[2]!()
    await settled()
    expect(plugin.listenerCount).toBe(0)
    // the plugin's own handling again: the web view steps back
    plugin.press()
    expect([plugin.webViewBacks, plugin.minimized]).toEqual([1, 0])

    // The emptied stack forgot its old listener, so a new handler has to add a fresh one.
    port(() => true)
    await settled()
    expect(plugin.listenerCount).toBe(1)
  })

  it('is not listened to off Android', () => {
    expect(capacitorBackButton()).toBe(noBackButton)
  })
})
