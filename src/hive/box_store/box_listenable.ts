import type { Listener, ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'
import type { BoxKey } from './box_key'

export interface BoxWatcher {
  readonly keys: ReadonlySet<BoxKey> | undefined
  readonly listener: Listener
}

// Hears which key changed: for what is kept beside the box and follows its values.
export type KeyChangeListener = (key: BoxKey) => void

// The listeners of one box, each for chosen keys or for all of them.
export class BoxWatchers {
  private watchers: BoxWatcher[] = []
  private keyListeners: KeyChangeListener[] = []

  constructor(private readonly boxName: string) {}

  add(watcher: BoxWatcher): void {
    this.watchers = [...this.watchers, watcher]
  }

  remove(watcher: BoxWatcher): void {
    this.watchers = this.watchers.filter((w) => w !== watcher)
  }

  addKeyListener(listener: KeyChangeListener): void {
    this.keyListeners = [...this.keyListeners, listener]
  }

  removeKeyListener(listener: KeyChangeListener): void {
    this.keyListeners = this.keyListeners.filter((l) => l !== listener)
  }

  // One call per written frame and listener of its key; a failing listener is logged. The key
  // listeners hear first, so that the others find what follows the box up to date.
  notify(changes: readonly { readonly key: BoxKey }[]): void {
    const keyListeners = this.keyListeners
    for (const listener of keyListeners) {
      for (const change of changes) {
        try {
          listener(change.key)
        } catch (error) {
          logger.error(`[Box] a key listener of "${this.boxName}" failed`, error)
        }
      }
    }
    const watchers = this.watchers
    if (watchers.length === 0) return
    for (const change of changes) {
      for (const watcher of watchers) {
        if (watcher.keys !== undefined && !watcher.keys.has(change.key)) continue
        try {
          watcher.listener()
        } catch (error) {
          logger.error(`[Box] a listener of "${this.boxName}" failed`, error)
        }
      }
    }
  }
}

// The box as a listenable: listeners hear of every written frame of the chosen keys (of
// every key when none are chosen).
export class BoxListenable<B> implements ValueListenable<B> {
  private readonly watchers = new Map<Listener, BoxWatcher>()

  constructor(
    readonly value: B,
    private readonly host: BoxWatchers,
    private readonly keys: ReadonlySet<BoxKey> | undefined,
  ) {}

  addListener(listener: Listener): void {
    if (this.watchers.has(listener)) return
    const watcher = { keys: this.keys, listener }
    this.watchers.set(listener, watcher)
    this.host.add(watcher)
  }

  removeListener(listener: Listener): void {
    const watcher = this.watchers.get(listener)
    if (watcher === undefined) return
    this.watchers.delete(listener)
    this.host.remove(watcher)
  }
}
