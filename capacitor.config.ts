import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.chenhe.tcb',
  appName: '晨禾母婴',
  webDir: 'dist',
  plugins: {
    // The web view shrinks to the part above the keyboard, so the field typed in can be
    // scrolled into it; on Android also while the status bar overlays the web view.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // Dark icons at start; the tab shell's blue and red get light ones.
    StatusBar: { style: 'LIGHT' },
  },
}

export default config
