import type { ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'
import type { AppendFile, BoxDirectory, FileLock } from '../../platform/files/box_directory'
import type { ValuePeek } from './binary_io'
import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'
import { BoxListenable, BoxWatchers, type KeyChangeListener } from './box_listenable'
import type { BoxFileNames } from './box_names'
import { compactBoxFile, defaultCompactionStrategy, type CompactionStrategy } from './compaction'
import type { KeyIndex } from './key_index'
import type { TypeRegistry } from './type_registry'
import { Change, WriteGroups } from './write_groups'

export type { CompactionStrategy } from './compaction'

export interface BoxInit {
  readonly name: string
  readonly files: BoxFileNames
  readonly directory: BoxDirectory
  readonly file: AppendFile
  readonly lock: FileLock
  readonly index: KeyIndex
  readonly types: TypeRegistry
  readonly onClose: (box: Box) => void
  readonly compactionStrategy?: CompactionStrategy
}

// An open box: every value in memory, every change appended to the data file as frames.
// The index changes at once; file writes run one after another (write_groups.ts), and the
// data file is rewritten with only its live frames when enough of it is replaced.
export class Box implements BoxHandle {
  readonly name: string
  private readonly files: BoxFileNames
  private readonly directory: BoxDirectory
  private readonly lock: FileLock
  private readonly index: KeyIndex
  private readonly onClose: (box: Box) => void
  private readonly compactionStrategy: CompactionStrategy
  private readonly watchers: BoxWatchers
  private readonly writes: WriteGroups
  private closed = false

  constructor(init: BoxInit) {
    this.name = init.name
    this.files = init.files
    this.directory = init.directory
    this.lock = init.lock
    this.index = init.index
    this.onClose = init.onClose
    this.compactionStrategy = init.compactionStrategy ?? defaultCompactionStrategy
    this.watchers = new BoxWatchers(init.name)
    this.writes = new WriteGroups({
      box: this,
      index: init.index,
      types: init.types,
      file: init.file,
      watchers: this.watchers,
      afterWrite: () => (this.needsCompaction() ? this.compactLogged() : undefined),
    })
  }

  get isOpen(): boolean {
    return !this.closed
  }

  get(key: BoxKey, defaultValue?: unknown): unknown {
    const entry = this.index.entry(key)
    return entry === undefined ? defaultValue : entry.value
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key)
  }

  get keys(): BoxKey[] {
    return this.index.keys()
  }

  get values(): unknown[] {
    return this.index.values()
  }

  // The values of the keys from `first` to `last`, both included, in key order.
  valuesBetween(first: BoxKey, last: BoxKey): unknown[] {
    return this.index.between(first, last).map((entry) => entry.value)
  }

  // Each key in key order with what `peek` tells of its value, where it tells anything; a
  // value not read since the box opened stays undecoded.
  peekEach<T>(peek: ValuePeek<T>, visit: (key: BoxKey, answer: T) => void): void {
    for (const entry of this.index.ordered()) {
      const answer = entry.peek(peek)
      if (answer !== undefined) visit(entry.key, answer)
    }
  }

  get length(): number {
    return this.index.size
  }

  // The count of replaced and deleted entries still in the data file.
  get deletedEntries(): number {
    return this.index.deleted
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.write([new Change(key, value, false)])
  }

  putAll(entries: Iterable<[BoxKey, unknown]>): Promise<void> {
    const frames: Change[] = []
    for (const [key, value] of entries) frames.push(new Change(key, value, false))
    return this.write(frames)
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([new Change(key, undefined, true)])
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const frames: Change[] = []
    for (const key of keys) frames.push(new Change(key, undefined, true))
    return this.write(frames)
  }

  listenable(keys?: BoxKey[]): ValueListenable<Box> {
    return new BoxListenable(this, this.watchers, keys === undefined ? undefined : new Set(keys))
  }

  // The listener hears each key as its value changes in memory: at the put or delete, and
  // again when a failed write puts the old value back. The returned function stops it.
  watchKeys(listener: KeyChangeListener): () => void {
    this.watchers.addKeyListener(listener)
    return () => this.watchers.removeKeyListener(listener)
  }

  // Rewrites the data file with only the live frames (after every queued write).
  compact(): Promise<void> {
    return this.writes.enqueue(() => this.compactNow())
  }

  // Waits for the queued writes, then releases the files. Later writes fail.
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.writes.idle
    this.onClose(this)
    try {
      await this.writes.file.close()
    } finally {
      await this.lock.release()
    }
  }

  private write(frames: Change[]): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`The box "${this.name}" is already closed.`))
    return this.writes.write(frames)
  }

  private needsCompaction(): boolean {
    const deleted = this.index.deleted
    return deleted !== 0 && this.compactionStrategy(this.index.size, deleted)
  }

  private compactLogged(): Promise<void> {
    return this.compactNow().catch((error: unknown) => {
      logger.error(`[Box] compaction of "${this.name}" failed`, error)
    })
  }

  private async compactNow(): Promise<void> {
    if (this.index.deleted === 0 || this.closed) return
    await compactBoxFile(this.index, this.writes, this.directory, this.files)
  }
}
