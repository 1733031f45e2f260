import type { KeyboardPlugin } from '@capacitor/keyboard'
import { logger } from '../../utils/logger'

export interface KeyboardPort {
  // Calls `listener` each time the on-screen keyboard has come up and the screen above it has
  // shrunk, until the returned step runs.
  onShown(listener: () => void): () => void
}

export function capacitorKeyboard(plugin: Pick<KeyboardPlugin, 'addListener'>): KeyboardPort {
  return {
    onShown(listener) {
      const handle = plugin.addListener('keyboardDidShow', () => listener())
      return () => {
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => logger.error('[Keyboard] listener failed', error))
      }
    },
  }
}

// A browser tells nothing of a keyboard; the window shrinking in height is what it does to
// the page (a phone's browser, or a test that shrinks the viewport).
export function webKeyboard(
  win: Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'>,
): KeyboardPort {
  return {
    onShown(listener) {
      let height = win.innerHeight
      const resized = () => {
        const shrunk = win.innerHeight < height
        height = win.innerHeight
        if (shrunk) listener()
      }
      win.addEventListener('resize', resized)
      return () => win.removeEventListener('resize', resized)
    },
  }
}

export const noKeyboard: KeyboardPort = { onShown: () => () => {} }
