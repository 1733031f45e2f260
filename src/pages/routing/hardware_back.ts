import { useEffect } from 'react'
import { port } from '../../platform/platform_ports'
import type { AppRouter } from './app_router'

// Ionic's overlays that a person closes; a snack bar (ion-toast) is left to its timer.
const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover'
// the role Ionic gives a dismissal by the backdrop
const BACKDROP = 'backdrop'

// What an Ionic overlay element offers once it has been presented.
interface OverlayElement extends HTMLElement {
  overlayIndex?: number
  backdropDismiss?: boolean
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

// The overlay on top: presented (Ionic numbers each presentation) and not hidden again.
export function topOverlay(doc: Document): OverlayElement | undefined {
  return [...doc.querySelectorAll<OverlayElement>(OVERLAYS)]
    .filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
    .sort((a, b) => a.overlayIndex! - b.overlayIndex!)
    .at(-1)
}

// Android back when no screen holds the press: the top-most sheet, alert, popover or date
// picker closes first, else a page with a back arrow or close control steps back. At the root
// the press is let go, and the app goes to the background.
export function stepBack(router: Pick<AppRouter, 'canPop' | 'pop'>, doc: Document): boolean {
  const overlay = topOverlay(doc)
  if (overlay !== undefined) {
    // one the person may not close keeps the press, and the page beneath stays
    if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, BACKDROP)
    return true
  }
  if (!router.canPop()) return false
  void router.pop()
  return true
}

// The app's own handling, beneath every handler a screen adds later (the launch's consent).
export function useHardwareBack(router: AppRouter): void {
  useEffect(() => port('backButton')(() => stepBack(router, document)), [router])
}
