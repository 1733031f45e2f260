import { deepEqual } from '../utils/tagged_union'

export type Listener = () => void

// A value that tells its listeners when it changes (box keys, scope followers, derived copies).
export interface ValueListenable<T> {
  readonly value: T
  addListener(listener: Listener): void
  removeListener(listener: Listener): void
}

export class ChangeNotifier {
  private listeners: Listener[] = []

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener]
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners = this.listeners.filter((_, i) => i !== at)
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener()
  }

  dispose(): void {
    this.listeners = []
  }
}

// Notifies only when the new value differs by value (`equals` where the value has one).
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T

  constructor(value: T) {
    super()
    this.current = value
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (deepEqual(this.current, next)) return
    this.current = next
    this.notifyListeners()
  }
}

// A copy that follows a source listenable through a mapping. Disposing it detaches it from the
// source (its first clean-up) and drops its own listeners.
export class MappedCopyOfValueNotifier<T> extends ValueNotifier<T> {
  readonly cleanups: (() => void)[] = []

  override dispose(): void {
    const cleanups = this.cleanups.splice(0)
    for (const cleanup of cleanups) cleanup()
    super.dispose()
  }
}

export function mapValueListenable<S, T>(
  source: ValueListenable<S>,
  fn: (value: S) => T,
): MappedCopyOfValueNotifier<T> {
  const copy = new MappedCopyOfValueNotifier(fn(source.value))
  const follow = () => {
    copy.value = fn(source.value)
  }
  source.addListener(follow)
  copy.cleanups.push(() => source.removeListener(follow))
  return copy
}
