import { action } from 'mobx'
import type { Listener, ValueListenable } from './value_listenable'

// Value listenables a store follows; each callback runs inside a MobX action.
export class StoreValueListenable {
  private readonly listeners = new Map<ValueListenable<unknown>, Listener[]>()

  // Calls back at once with the current value, then after every change.
  bindValueListenable<T>(listenable: ValueListenable<T>, callback: (value: T) => void): void {
    const listener = action(() => callback(listenable.value))
    listenable.addListener(listener)
    const list = this.listeners.get(listenable) ?? []
    this.listeners.set(listenable, [...list, listener])
    listener()
  }

  disposeAllListeners(): void {
    for (const [listenable, list] of this.listeners) {
      for (const listener of list) listenable.removeListener(listener)
    }
  }
}
