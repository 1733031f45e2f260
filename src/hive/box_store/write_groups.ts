import type { AppendFile } from '../../platform/files/box_directory'
import type { BoxHandle } from './box_handle'
import { checkKey, type BoxKey } from './box_key'
import type { BoxWatchers } from './box_listenable'
import { BoxObject } from './box_object'
import { writeFrame } from './frames'
import type { IndexEntry, KeyIndex } from './key_index'
import type { TypeRegistry } from './type_registry'
import { ValueWriter } from './value_writer'

// A file port that can also append at once, before returning (Node): a group is then written
// straight from the writer's buffer, without a copy.
interface SyncAppendFile extends AppendFile {
  appendSync(bytes: Uint8Array, length: number): void
}

function canAppendSync(file: AppendFile): file is SyncAppendFile {
  return typeof (file as Partial<SyncAppendFile>).appendSync === 'function'
}

const DONE: Promise<void> = Promise.resolve()

// One frame of a write batch: what it writes, where in the batch, and what it replaced (to
// undo it when the write fails). One object per frame, filled in as the batch goes.
export class Change {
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

// Batches that share one append: those of the current task when the queue is idle, or all
// those issued while earlier writes were under way. Their frames wait in the writer's
// buffer, one after another, until the group's turn in the queue.
interface WriteGroup {
  // The batches have consecutive numbers, from this one: there is one open group at a time.
  readonly firstBatch: number
  readonly batches: Change[][]
  done: Promise<void>
}

export interface WriteGroupsInit {
  readonly box: BoxHandle
  readonly index: KeyIndex
  readonly types: TypeRegistry
  readonly file: AppendFile
  readonly watchers: BoxWatchers
  // Runs in the queue after each written group (the box's compaction rule).
  readonly afterWrite: () => Promise<void> | undefined
}

// The writes of one box: each batch changes the index at once and joins a group whose frames
// are appended in one write, after every write queued before it. A group whose append fails
// is undone in memory. Other tasks (compaction) run in the same queue.
export class WriteGroups {
  // Replaced by a compaction.
  file: AppendFile
  private readonly box: BoxHandle
  private readonly index: KeyIndex
  private readonly writer: ValueWriter
  private readonly watchers: BoxWatchers
  private readonly afterWrite: () => Promise<void> | undefined
  private queue: Promise<void> = Promise.resolve()
  private queued = 0
  private batches = 0
  // Groups applied in memory whose frames are not written yet.
  private readonly pending = new Set<WriteGroup>()
  // The group new writes join, until its turn comes.
  private group: WriteGroup | undefined = undefined

  constructor(init: WriteGroupsInit) {
    this.box = init.box
    this.index = init.index
    this.writer = new ValueWriter(init.types)
    this.file = init.file
    this.watchers = init.watchers
    this.afterWrite = init.afterWrite
  }

  // Settles when everything queued so far has run.
  get idle(): Promise<void> {
    return this.queue
  }

  write(frames: Change[]): Promise<void> {
    const open = this.group
    const writer = this.writer
    // an open group keeps the frames of its earlier writes in the writer's buffer
    const start = open === undefined ? 0 : writer.pos
    let changes: Change[]
    try {
      changes = this.encode(frames, start)
    } catch (error) {
      writer.pos = start
      return Promise.reject(error)
    }
    if (changes.length === 0) return DONE
    const batch = ++this.batches
    for (const change of changes) this.apply(change, batch)
    this.watchers.notify(changes)
    const group = open ?? this.openGroup(batch)
    group.batches.push(changes)
    return group.done
  }

  // Runs at once when nothing is queued, otherwise after everything queued before.
  enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queued === 0 ? task() : this.queue.then(task)
    this.queued++
    const settled = run.then(this.settle, this.settle)
    this.queue = settled
    return run
  }

  // The changes of the batches not written yet.
  *pendingChanges(): Generator<Change> {
    for (const group of this.pending) {
      for (const changes of group.batches) yield* changes
    }
  }

  private readonly settle = (): void => {
    this.queued--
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
    return this.afterWrite()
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
    const box = this.box
    if (object.box !== undefined && object.box !== box) {
      throw new Error('The same instance of a BoxObject cannot be stored in two different boxes.')
    }
    const current = keyInBatch ?? (object.box === box ? object.key : undefined)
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
        BoxObject.detach(entry.value, this.box)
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
      if (value instanceof BoxObject) BoxObject.attach(value, this.box, key)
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

  // Puts back what a failed batch replaced, last frame first. When a write still waiting in
  // the queue has changed the key since, that write keeps the key and takes over what the
  // failed one replaced, so that its own failure would put back a value that is in the file.
  //
  // For example, with a = 1 written at offset 0 and no deleted entries:
  //   put(a, 2)  batch 5: a is 2 in memory, the change keeps 1 @ 0; deleted entries 1
  //   put(a, 3)  batch 6, issued while batch 5's append is under way: a is 3, the change
  //              keeps 2 (not written, offset -1); deleted entries 2
  // The append of batch 5 fails. Its change takes back its deleted entry, finds batch 6
  // waiting on a and hands it 1 @ 0 in place of 2: batch 6 now replaces the frame in the
  // file, the one deleted entry left. a stays 3. Should batch 6 fail as well, its undo puts
  // back a = 1 at offset 0, and not 2, which no file ever held. Had nothing waited on a,
  // batch 5's undo would have put back 1 @ 0 itself (no deleted entries).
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
        BoxObject.detach(change.value, this.box)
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
          BoxObject.attach(change.previous, this.box, change.key)
      } else {
        index.remove(change.key)
      }
    }
    this.watchers.notify(changes)
  }
}
