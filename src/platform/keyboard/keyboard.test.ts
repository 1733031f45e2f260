import { describe, expect, it, vi } from 'vitest'
import { capacitorKeyboard, webKeyboard } from './keyboard'
import { FakeKeyboardPlugin } from './testing/fake_keyboard_plugin'

class FakeWindow extends EventTarget {
  innerHeight = 844

  resizeTo(height: number): void {
    // The height changes before the event goes out, because the adapter reads `innerHeight` inside
    // its resize handler.
    this.innerHeight = height
    this.dispatchEvent(new Event('resize'))
  }
}

describe('the keyboard', () => {
  it('on a phone: reports each time it has come up, until released', async () => {
    const plugin = new FakeKeyboardPlugin()
    const shown = vi.fn()
    const release = capacitorKeyboard(plugin).onShown(shown)
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(1))
    plugin.show(336)
    plugin.hide()
    plugin.show(336)
    expect(shown).toHaveBeenCalledTimes(2)
    release()
    // The handle is removed in a promise callback, so the count drops only after `release()` has
    // returned.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0))
    plugin.show(336)
    expect(shown).toHaveBeenCalledTimes(2)
  })

  it('in a browser: reports the window shrinking in height, not growing back', () => {
    const win = new FakeWindow()
    const shown = vi.fn()
    const release = webKeyboard(win).onShown(shown)
    win.resizeTo(500)
    expect(shown).toHaveBeenCalledTimes(1)
    win.resizeTo(844)
    // A resize to an unchanged height is no shrink. The remembered height is 844 by now, so the
    // later drop to 400 counts as a new showing.
    win.resizeTo(844)
    expect(shown).toHaveBeenCalledTimes(1)
    win.resizeTo(400)
    expect(shown).toHaveBeenCalledTimes(2)
    release()
    win.resizeTo(300)
    expect(shown).toHaveBeenCalledTimes(2)
  })
})
