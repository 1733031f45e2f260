import type { KeyboardInfo, KeyboardPlugin } from '@capacitor/keyboard'

type ShowEvent = 'keyboardWillShow' | 'keyboardDidShow'
type HideEvent = 'keyboardWillHide' | 'keyboardDidHide'

// The plugin as the phones answer: listeners are added through promised handles, the show
// events carry the keyboard's height, "will" comes before "did".
export class FakeKeyboardPlugin implements Pick<KeyboardPlugin, 'addListener'> {
  private readonly listeners = new Map<string, Set<(info?: KeyboardInfo) => void>>()

  addListener(
    eventName: ShowEvent,
    listener: (info: KeyboardInfo) => void,
  ): ReturnType<KeyboardPlugin['addListener']>
  addListener(eventName: HideEvent, listener: () => void): ReturnType<KeyboardPlugin['addListener']>
  async addListener(eventName: string, listener: (info: KeyboardInfo) => void) {
    // A set holds the same function once per event, so adding it twice counts as one listener and
    // either handle removes it.
    const set = this.listeners.get(eventName) ?? new Set()
    set.add(listener as (info?: KeyboardInfo) => void)
    this.listeners.set(eventName, set)
    return { remove: async () => void set.delete(listener as (info?: KeyboardInfo) => void) }
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0)
  }

  show(keyboardHeight: number): void {
    for (const event of ['keyboardWillShow', 'keyboardDidShow'])
      this.listeners.get(event)?.forEach((listener) => listener({ keyboardHeight }))
  }

  hide(): void {
    for (const event of ['keyboardWillHide', 'keyboardDidHide'])
      this.listeners.get(event)?.forEach((listener) => listener())
  }
}
