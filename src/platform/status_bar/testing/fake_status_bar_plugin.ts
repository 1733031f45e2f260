import type { StatusBarPlugin, StyleOptions } from '@capacitor/status-bar'

// The plugin as the phones answer: each call resolves once the bar has its style.
export class FakeStatusBarPlugin implements Pick<StatusBarPlugin, 'setStyle'> {
  readonly styles: string[] = []
  failNext: Error | undefined

  async setStyle({ style }: StyleOptions): Promise<void> {
    const failure = this.failNext
    this.failNext = undefined
    if (failure) throw failure
    this.styles.push(style)
  }
}
