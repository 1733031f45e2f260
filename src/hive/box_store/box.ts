import type { ValueListenable } from '../../extensions/value_listenable'
import { logger } from '../../utils/logger'
import type { AppendFile, BoxDirectory, FileLock } from '../../platform/files/box_directory'
import { BoxListenable, type BoxWatcher } from './box_listenable'
import { checkKey, type BoxKey } from './box_key'
import type { BoxFileNames } from './box_names'
import { BoxObject } from './box_object'
import { writeFrame } from './frames'
import type { IndexEntry, KeyIndex } from './key_index'
import type { TypeRegistry } from './type_registry'
import { ValueWriter } from './value_writer'

export const COMPACT_MIN_DELETED = 60
export const COMPACT_MIN_RATIO = 0.15
export const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.'

// Whether a box compacts after a write, given its key count and deleted-entry count.
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean

// More than 60 deleted entries that are more than 15 % of the keys.
export const defaultCompactionStrategy: CompactionStrategy = (entries, deleted) =>
  deleted > COMPACT_MIN_DELETED && deleted / entries > COMPACT_MIN_RATIO

// A file port that can also append at once, before returning (Node): a group is then written
// straight from the writer's buffer, without a copy.
interface SyncAppendFile extends AppendFile {
  appendSync(bytes: Uint8Array, length: number): void
}

function canAppendSync(file: AppendFile): file is SyncAppendFile {
  return typeof (file as Partial<SyncAppendFile>).appendSync === 'function'
}

const DONE: Promise<void> = Promise.resolve()

// Batches that share one append: those of the current task when the queue is idle, or all
// those issued while earlier writes were under way. Their frames wait in the writer's
// buffer, one after another, until the group's turn in the queue.
interface WriteGroup {
  // The batches have consecutive numbers, from this one: there is one open group at a time.
  readonly firstBatch: number
  readonly batches: Change[][]
  done: Promise<void>
}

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

// One frame of a write batch: what it writes, where in the batch, and what it replaced (to
// undo it when the write fails). One object per frame, filled in as the batch goes.
class Change {
  // The index entry the frame set (none for a deletion).
  entry: IndexEntry | undefined = undefined
  frameStart = 0
  frameLength = 0
  hadPrevious = false
  previous: unknown = undefined
  // Moved by a compaction that runs while the batch waits in the queue.
  previousOffset = -1
  previousLength = 0
  previousBatch = 0

  constructor(
    public key: BoxKey,
    public value: unknown,
    readonly deletion: boolean,
  ) {}
}

// An open box: every value in memory, every change appended to the data file as frames.
// The index changes at once; file writes run one after another, one append per batch.
export class Box {
  readonly name: string
  private readonly files: BoxFileNames
  private readonly directory: BoxDirectory
  private file: AppendFile
  private readonly lock: FileLock
  private readonly index: KeyIndex
  private readonly writer: ValueWriter
  private readonly onClose: (box: Box) => void
  private readonly compactionStrategy: CompactionStrategy
  private queue: Promise<void> = Promise.resolve()
  private queued = 0
  private batches = 0
  // Groups applied in memory whose frames are not written yet.
  private readonly pending = new Set<WriteGroup>()
  // The group new writes join, until its turn comes.
  private group: WriteGroup | undefined = undefined
  private watchers: BoxWatcher[] = []
  private closed = false

  constructor(init: BoxInit) {
    this.name = init.name
    this.files = init.files
    this.directory = init.directory
    this.file = init.file
    this.lock = init.lock
    this.index = init.index
    this.writer = new ValueWriter(init.types)
    this.onClose = init.onClose
    this.compactionStrategy = init.compactionStrategy ?? defaultCompactionStrategy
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
    return new BoxListenable(this, this, keys === undefined ? undefined : new Set(keys))
  }

  addWatcher(watcher: BoxWatcher): void {
    this.watchers = [...this.watchers, watcher]
  }

  removeWatcher(watcher: BoxWatcher): void {
    this.watchers = this.watchers.filter((w) => w !== watcher)
  }

  // Rewrites the data file with only the live frames (after every queued write).
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow())
  }

  // Waits for the queued writes, then releases the files. Later writes fail.
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.queue
    this.onClose(this)
    try {
      await this.file.close()
    } finally {
      await this.lock.release()
    }
  }

  private write(frames: Change[]): Promise<void> {
    const open = this.group
    const writer = this.writer
    // an open group keeps the frames of its earlier writes in the writer's buffer
    const start = open === undefined ? 0 : writer.pos
    let changes: Change[]
    try {
      if (this.closed) throw new Error(`The box "${this.name}" is already closed.`)
      changes = this.encode(frames, start)
    } catch (error) {
      writer.pos = start
      return Promise.reject(error)
    }
    if (changes.length === 0) return DONE
    const batch = ++this.batches
    for (const change of changes) this.apply(change, batch)
    this.notify(changes)
    const group = open ?? this.openGroup(batch)
    group.batches.push(changes)
    return group.done
  }

  // A group is written at the end of the current task, after the writes queued before it.
  private openGroup(firstBatch: number): WriteGroup {
    const group: WriteGroup = { firstBatch, batches: [], done: DONE }
    this.group = group
    this.pending.add(group)
    group.done = this.enqueue(() => DONE.then(() => this.persistGroup(group)))
    return group
  }

  // One append of the group's frames; they are undone together when it fails.
  private persistGroup(group: WriteGroup): Promise<void> | undefined {
    this.group = undefined
    const file = this.file
    const base = file.length
    if (canAppendSync(file)) {
      try {
        file.appendSync(this.writer.scratch, this.writer.pos)
      } catch (error) {
        this.undoGroup(group)
        throw error
      }
      return this.written(base, group)
    }
    let appended: Promise<void>
    try {
      appended = file.append(this.writer.takeBytes())
    } catch (error) {
      appended = Promise.reject(error)
    }
    return appended.then(
      () => this.written(base, group),
      (error: unknown) => {
        this.undoGroup(group)
        throw error
      },
    )
  }

  private written(base: number, group: WriteGroup): Promise<void> | undefined {
    this.pending.delete(group)
    const { firstBatch, batches } = group
    for (let i = 0; i < batches.length; i++) this.place(base, batches[i]!, firstBatch + i)
    if (this.pending.size > 0) this.placeReplaced(base, group)
    return this.needsCompaction() ? this.compactLogged() : undefined
  }

  private undoGroup(group: WriteGroup): void {
    this.pending.delete(group)
    // the first waiting change of each key, issued after the failed ones
    const later = new Map<BoxKey, Change>()
    for (const change of this.pendingChanges()) {
      if (!later.has(change.key)) later.set(change.key, change)
    }
    const { firstBatch, batches } = group
    for (let i = batches.length - 1; i >= 0; i--) this.undo(batches[i]!, firstBatch + i, later)
  }

  private isWaiting(key: BoxKey): boolean {
    for (const change of this.pendingChanges()) if (change.key === key) return true
    return false
  }

  // The changes of the batches not written yet.
  private *pendingChanges(): Generator<Change> {
    for (const group of this.pending) {
      for (const changes of group.batches) yield* changes
    }
  }

  // Checks keys and bindings and serialises the frames that change something; nothing in
  // memory changes when a value cannot be written.
  private encode(frames: Change[], start: number): Change[] {
    const writer = this.writer
    writer.pos = start
    // Only a batch of several frames needs to track what its earlier frames did.
    const several = frames.length > 1
    const present = several ? new Map<BoxKey, boolean>() : undefined
    const placed = several ? new Map<BoxObject, BoxKey>() : undefined
    let skipped = false
    for (const frame of frames) {
      const key = checkKey(frame.key)
      frame.key = key
      if (frame.value === undefined) frame.value = null
      const value = frame.value
      if (frame.deletion) {
        // a key whose deletion is still waiting is deleted again: that one may yet fail
        if (!(present?.get(key) ?? (this.index.has(key) || this.isWaiting(key)))) {
          frame.frameLength = 0
          skipped = true
          continue
        }
      } else if (value instanceof BoxObject) {
        this.checkBinding(value, key, placed?.get(value))
        placed?.set(value, key)
      }
      present?.set(key, !frame.deletion)
      frame.frameStart = writer.pos
      frame.frameLength = writeFrame(writer, key, value, frame.deletion)
    }
    return skipped ? frames.filter((frame) => frame.frameLength > 0) : frames
  }

  private checkBinding(object: BoxObject, key: BoxKey, keyInBatch: BoxKey | undefined): void {
    if (object.box !== undefined && object.box !== this) {
      throw new Error('The same instance of a BoxObject cannot be stored in two different boxes.')
    }
    const current = keyInBatch ?? (object.box === this ? object.key : undefined)
    if (current !== undefined && current !== key) {
      throw new Error(
        `The same instance of a BoxObject cannot be stored with two different keys ("${current}" and "${key}").`,
      )
    }
  }

  private apply(change: Change, batch: number): void {
    const index = this.index
    const { key, value, deletion, frameLength } = change
    const entry = index.entry(key)
    if (entry !== undefined) {
      change.hadPrevious = true
      change.previous = entry.value
      change.previousOffset = entry.offset
      change.previousLength = entry.length
      change.previousBatch = entry.batch
      index.deleted++
      if (entry.value instanceof BoxObject && entry.value !== value) {
        BoxObject.detach(entry.value, this)
      }
    }
    if (deletion) {
      index.remove(key)
    } else {
      if (entry === undefined) {
        change.entry = index.setAfterMiss(key, value, -1, frameLength, batch)
      } else {
        entry.value = value
        entry.offset = -1
        entry.length = frameLength
        entry.batch = batch
        change.entry = entry
      }
      if (value instanceof BoxObject) BoxObject.attach(value, this, key)
    }
  }

  // A waiting batch that replaced a frame of this group before it was written would otherwise
  // undo to "not written yet", and the restored value would be dropped by the next compaction.
  private placeReplaced(base: number, { firstBatch, batches }: WriteGroup): void {
    const last = firstBatch + batches.length - 1
    const byKey = new Map<number, Map<BoxKey, Change>>()
    for (const change of this.pendingChanges()) {
      const batch = change.previousBatch
      if (batch < firstBatch || batch > last || change.previousOffset >= 0) continue
      let written = byKey.get(batch)
      if (written === undefined) {
        written = new Map(batches[batch - firstBatch]!.map((c) => [c.key, c]))
        byKey.set(batch, written)
      }
      const source = written.get(change.key)
      if (source === undefined || source.deletion || source.value !== change.previous) continue
      change.previousOffset = base + source.frameStart
      change.previousLength = source.frameLength
    }
  }

  // Gives the written frames their offsets, unless a later write has replaced them.
  private place(base: number, changes: Change[], batch: number): void {
    for (const change of changes) {
      const entry = change.entry
      if (
        entry !== undefined &&
        entry.length > 0 &&
        entry.batch === batch &&
        entry.value === change.value
      ) {
        entry.offset = base + change.frameStart
        entry.length = change.frameLength
      }
    }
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

  // Puts back what a failed batch replaced. When a waiting write has changed the key since,
  // that write keeps the key and now replaces what the failed one replaced, so that its own
  // failure would put back a value that is in the file.
  private undo(changes: Change[], batch: number, later: Map<BoxKey, Change>): void {
    const index = this.index
    for (let i = changes.length - 1; i >= 0; i--) {
      const change = changes[i]!
      if (change.hadPrevious) index.deleted--
      const next = later.get(change.key)
      if (next !== undefined) {
        if (next.hadPrevious) index.deleted--
        next.hadPrevious = change.hadPrevious
        next.previous = change.previous
        next.previousOffset = change.previousOffset
        next.previousLength = change.previousLength
        next.previousBatch = change.previousBatch
        if (next.hadPrevious) index.deleted++
        continue
      }
      const entry = index.entry(change.key)
      const ours = change.deletion
        ? entry === undefined
        : entry !== undefined && entry.batch === batch && entry.value === change.value
      if (!ours) continue
      if (change.value instanceof BoxObject && change.value !== change.previous) {
        BoxObject.detach(change.value, this)
      }
      if (change.hadPrevious) {
        index.set(
          change.key,
          change.previous,
          change.previousOffset,
          change.previousLength,
          change.previousBatch,
        )
        if (change.previous instanceof BoxObject)
          BoxObject.attach(change.previous, this, change.key)
      } else {
        index.remove(change.key)
      }
    }
    this.notify(changes)
  }

  // Copies the written frames of the index, in file order, into the compaction file and puts
  // it in place of the data file. Runs inside the write queue; batches queued behind it are
  // in memory already, so the frames they replaced are kept for their undo.
  private async compactNow(): Promise<void> {
    const index = this.index
    if (index.deleted === 0 || this.closed) return
    const source = await this.directory.read(this.files.data)
    const frames = new Map<number, number>()
    const keep = (offset: number, length: number) => {
      if (offset < 0) return
      if (offset + length > source.length) throw new Error(UNEXPECTED_EOF)
      frames.set(offset, length)
    }
    for (const entry of index.entries()) keep(entry.offset, entry.length)
    for (const change of this.pendingChanges()) keep(change.previousOffset, change.previousLength)
    const offsets = [...frames.keys()].sort((a, b) => a - b)
    let total = 0
    for (const offset of offsets) total += frames.get(offset)!
    const out = new Uint8Array(total)
    const moved = new Map<number, number>()
    let pos = 0
    for (const offset of offsets) {
      const length = frames.get(offset)!
      out.set(source.subarray(offset, offset + length), pos)
      moved.set(offset, pos)
      pos += length
    }
    await this.directory.write(this.files.compaction, out)
    await this.file.close()
    try {
      await this.directory.rename(this.files.compaction, this.files.data)
    } catch (error) {
      this.file = await this.directory.openAppend(this.files.data)
      throw error
    }
    this.file = await this.directory.openAppend(this.files.data)
    let liveFrames = 0
    for (const entry of index.entries()) {
      if (entry.offset < 0) continue
      entry.offset = moved.get(entry.offset)!
      liveFrames++
    }
    let unwritten = 0
    for (const change of this.pendingChanges()) {
      if (change.previousOffset >= 0) change.previousOffset = moved.get(change.previousOffset)!
      else if (change.hadPrevious) unwritten++
    }
    // what waiting batches replaced stays counted: the frames kept for their undo, and the
    // values they replaced before those were written
    index.deleted = moved.size - liveFrames + unwritten
  }

  // Runs at once when nothing is queued, otherwise after everything queued before.
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queued === 0 ? task() : this.queue.then(task)
    this.queued++
    const settled = run.then(this.settle, this.settle)
    this.queue = settled
    return run
  }

  private readonly settle = (): void => {
    this.queued--
  }

  private notify(changes: readonly Change[]): void {
    const watchers = this.watchers
    if (watchers.length === 0) return
    for (const change of changes) {
      for (const watcher of watchers) {
        if (watcher.keys !== undefined && !watcher.keys.has(change.key)) continue
        try {
          watcher.listener()
        } catch (error) {
          logger.error(`[Box] a listener of "${this.name}" failed`, error)
        }
      }
    }
  }
}
