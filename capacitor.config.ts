import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.chenhe.tcb',
  appName: '晨禾母婴',
  webDir: 'dist',
}

export default config
