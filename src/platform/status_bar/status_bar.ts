import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'

// Light icons over the tab shell's blue and red, dark ones over the white screens.
export type StatusBarIcons = 'light' | 'dark'

export interface StatusBarPort {
  showIcons(icons: StatusBarIcons): void
}

// The plugin names a style by the background it suits: "Dark" gives light icons.
export function capacitorStatusBar(plugin: Pick<StatusBarPlugin, 'setStyle'>): StatusBarPort {
  return {
    showIcons(icons) {
      const style = icons === 'light' ? Style.Dark : Style.Light
      plugin
        .setStyle({ style })
        .catch((error: unknown) => logger.error('[StatusBar] setting the style failed', error))
    },
  }
}

// A browser draws its own bar.
export const noStatusBar: StatusBarPort = { showIcons: () => {} }

// The icons each location shows: light only over the two tabs, whose background fills the top.
export function statusBarIconsAt(location: string): StatusBarIcons {
  const path = location.split(/[?#]/, 1)[0] ?? ''
  return /^\/home\/\d+\/?$/.test(path) ? 'light' : 'dark'
}

// Shows the icons of each location the router shows, from the current one on; a change of
// location that keeps the icons asks nothing of the plugin.
export function statusBarFollows(
  location: ValueListenable<string>,
  statusBar: StatusBarPort,
): void {
  let shown: StatusBarIcons | undefined
  const show = () => {
    const icons = statusBarIconsAt(location.value)
    if (icons === shown) return
    shown = icons
    statusBar.showIcons(icons)
  }
  location.addListener(show)
  show()
}
