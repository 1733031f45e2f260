/*
 * Exercises `stepBack` with hand-made overlay elements and a stub router, then `useHardwareBack`
 * with a simulated app plugin behind the `backButton` port. In the direct cases the return value
 * says whether the press was used, while the `dismiss` and `pop` spies show what it was used for.
 * Overlays are found by querying the document, so each case must begin with an empty body.
 */
import { cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backButtonStack } from '../../platform/back_button'
import { port, replacePort } from '../../platform/platform_ports'
import { SimulatedAppPlugin } from '../../platform/simulated_back_button'
import type { AppRouter } from './app_router'
import { stepBack, useHardwareBack } from './hardware_back'

// An overlay element as Ionic leaves it: numbered once presented, hidden again once dismissed.
function overlay(
  tag: string,
  { index = 0, hidden = false, backdropDismiss = true } = {},
): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
  const el = Object.assign(document.createElement(tag), {
    overlayIndex: index,
    backdropDismiss,
    dismiss: vi.fn(async () => true),
  })
  if (hidden) el.classList.add('overlay-hidden')
  document.body.append(el)
  return el
}

/**
 * Holds just the two methods `stepBack` asks for. `canPop` gives a fixed answer, so popping does
 * not change what a second press would find.
 */
function router(canPop: boolean) {
  return { canPop: () => canPop, pop: vi.fn(async () => {}) }
}

// Unmounting comes first so that the hook's effect is cleaned up; then the overlays are removed,
// since one left in the body would take the next test's press.
afterEach(() => {
  cleanup()
  document.body.replaceChildren()
})

describe('Android back without a screen of its own', () => {
  it.each([
    ['a page with a back arrow steps back', true, 'pop'],
    ['the root of the tabs lets the press go', false, 'nothing'],
  ])('%s', (_, canPop, expected) => {
    const r = router(canPop)
    // With no overlay in the document the result follows `canPop`: true means the press was used,
    // false hands it back to the caller.
    expect(stepBack(r, document)).toBe(canPop)
    expect(r.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0)
  })

  it('closes the top-most open overlay first, and leaves the page beneath', () => {
    const sheet = overlay('ion-modal', { index: 3 })
    const popover = overlay('ion-popover', { index: 5 })
    const hiddenAlert = overlay('ion-alert', { index: 7, hidden: true })
    // Keeps the default index 0, which counts as not presented. Of the indexes 3, 5, 7 and 0, the
    // 7 is hidden and the 0 is dropped, so 5 beats 3.
    const neverShown = overlay('ion-modal')
    const r = router(true)
    expect(stepBack(r, document)).toBe(true)
    expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    for (const other of [sheet, hiddenAlert, neverShown]) expect(other.dismiss).not.toBeCalled()
    expect(r.pop).not.toBeCalled()
  })

  it('keeps the press at an overlay the person may not close, and at a snack bar passes it on', () => {
    const consent = overlay('ion-modal', { index: 1, backdropDismiss: false })
    const r = router(true)
    expect(stepBack(r, document)).toBe(true)
    expect([consent.dismiss.mock.calls.length, r.pop.mock.calls.length]).toEqual([0, 0])

    consent.remove()
    // `ion-toast` is not among the tags looked up, so even with index 2 the press goes through to
    // `pop`.
    overlay('ion-toast', { index: 2 })
    expect(stepBack(r, document)).toBe(true)
    expect(r.pop).toHaveBeenCalledTimes(1)
  })

  it('lies beneath a handler a screen adds later, and sends the app to the background at the root', async () => {
    const plugin = new SimulatedAppPlugin(document)
    const restore = replacePort('backButton', backButtonStack(plugin))
    const r = router(false)
    renderHook(() => useHardwareBack(r as unknown as AppRouter))
    const consent = vi.fn()
    // Added after the hook's effect has run, so it lies above the app's own handler and gets the
    // press first.
    const releaseConsent = port('backButton')(consent)
    // Two handlers are registered by now, yet one plugin listener is expected; the press has to
    // wait until it is there.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(1))

    plugin.press()
    expect([consent.mock.calls.length, plugin.minimized]).toEqual([1, 0])
    releaseConsent()
    // With the consent handler released, this press reaches `stepBack`, which returns false
    // because `canPop` is false, and the app is minimized.
    plugin.press()
    await vi.waitFor(() => expect(plugin.minimized).toBe(1))
    expect(plugin.webViewBacks).toBe(0)
    restore()
  })
})
