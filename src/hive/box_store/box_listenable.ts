import type { Listener, ValueListenable } from '../../extensions/value_listenable'
import type { Box } from './box'
import type { BoxKey } from './box_key'

export interface BoxWatcher {
  readonly keys: ReadonlySet<BoxKey> | undefined
  readonly listener: Listener
}

export interface WatcherHost {
  addWatcher(watcher: BoxWatcher): void
  removeWatcher(watcher: BoxWatcher): void
}

// The box as a listenable: listeners hear of every written frame of the chosen keys (of
// every key when none are chosen).
export class BoxListenable implements ValueListenable<Box> {
  private readonly watchers = new Map<Listener, BoxWatcher>()

  constructor(
    readonly value: Box,
    private readonly host: WatcherHost,
    private readonly keys: ReadonlySet<BoxKey> | undefined,
  ) {}

  addListener(listener: Listener): void {
    if (this.watchers.has(listener)) return
    const watcher = { keys: this.keys, listener }
    this.watchers.set(listener, watcher)
    this.host.addWatcher(watcher)
  }

  removeListener(listener: Listener): void {
    const watcher = this.watchers.get(listener)
    if (watcher === undefined) return
    this.watchers.delete(listener)
    this.host.removeWatcher(watcher)
  }
}
