import type { Listener, ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'
import type { BoxKey } from './box_key'

export interface BoxWatcher {
  readonly keys: ReadonlySet<BoxKey> | undefined
  readonly listener: Listener
}

// The listeners of one box, each for chosen keys or for all of them.
export class BoxWatchers {
  private watchers: BoxWatcher[] = []

  constructor(private readonly boxName: string) {}

  add(watcher: BoxWatcher): void {
    this.watchers = [...this.watchers, watcher]
  }

  remove(watcher: BoxWatcher): void {
    this.watchers = this.watchers.filter((w) => w !== watcher)
  }

  // One call per written frame and listener of its key; a failing listener is logged.
  notify(changes: readonly { readonly key: BoxKey }[]): void {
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
