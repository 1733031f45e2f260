import { logger } from '../../utils/logger'
import type { AppendFile, BoxDirectory } from '../../platform/files/box_directory'
import type { TypeAdapter } from './binary_io'
import { Box, type CompactionStrategy } from './box'
import { boxFileNames, foldBoxName, type BoxFileNames } from './box_names'
import { readBoxFile } from './box_file_reader'
import { KeyIndex } from './key_index'
import { TypeRegistry } from './type_registry'

export type { BoxKey } from './box_key'

export interface OpenBoxOptions {
  // Replaces the rule of when to compact (used where compaction must stay out of a measure).
  readonly compactionStrategy?: CompactionStrategy
}

// Opens boxes in one directory and holds the type adapters shared by all of them.
export class BoxStore {
  private readonly types = new TypeRegistry()
  private readonly opening = new Map<string, Promise<Box>>()
  private readonly openBoxes = new Map<string, Box>()

  constructor(readonly directory: BoxDirectory) {}

  // Adapters come after the built-in date-time (18, 16) and big integer (17) ones.
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.types.register(adapter)
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.types.isRegistered(typeId)
  }

  // The same open box for the same (lower-cased) name; options count at the first opening.
  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    let folded: string
    let files: BoxFileNames
    try {
      folded = foldBoxName(name)
      files = boxFileNames(folded)
    } catch (error) {
      return Promise.reject(error)
    }
    const pending = this.opening.get(folded)
    if (pending) return pending
    const opened = this.open(folded, files, options)
    this.opening.set(folded, opened)
    opened.catch(() => this.opening.delete(folded))
    return opened
  }

  // The open box of that name, if it is open.
  openedBox(name: string): Box | undefined {
    return this.openBoxes.get(foldBoxName(name))
  }

  // A box exists when its data, compaction or lock file exists.
  async boxExists(name: string): Promise<boolean> {
    const files = boxFileNames(name)
    const d = this.directory
    return (
      (await d.exists(files.data)) ||
      (await d.exists(files.compaction)) ||
      (await d.exists(files.lock))
    )
  }

  // Removes the box from the directory: an open box is closed first (after its queued writes),
  // then its data, compaction and lock files go. Opening the name again starts an empty box.
  async deleteBox(name: string): Promise<void> {
    const folded = foldBoxName(name)
    const files = boxFileNames(folded)
    await this.opening.get(folded)?.then(
      (box) => box.close(),
      () => {},
    )
    const d = this.directory
    await d.remove(files.data)
    await d.remove(files.compaction)
    await d.remove(files.lock)
  }

  async close(): Promise<void> {
    await Promise.all(
      [...this.opening.values()].map((p) =>
        p.then(
          (box) => box.close(),
          () => {},
        ),
      ),
    )
  }

  private async open(name: string, files: BoxFileNames, options: OpenBoxOptions): Promise<Box> {
    const d = this.directory
    await d.ensure()
    // The lock comes first: the files below belong to whoever holds it.
    const lock = await d.lock(files.lock)
    let file: AppendFile | undefined
    try {
      if (await d.exists(files.data)) {
        await d.remove(files.compaction)
      } else if (await d.exists(files.compaction)) {
        logger.info('[BoxStore] Restoring compacted file.')
        await d.rename(files.compaction, files.data)
      }
      file = await d.openAppend(files.data)
      const bytes = file.length > 0 ? await d.read(files.data) : new Uint8Array(0)
      const index = new KeyIndex()
      // made before its index is filled, so that records are bound to it as they are read
      const box = new Box({
        name,
        files,
        directory: d,
        file,
        lock,
        index,
        types: this.types,
        onClose: (closed) => this.forget(name, closed),
        compactionStrategy: options.compactionStrategy,
      })
      const corruptAt = readBoxFile(bytes, index, box, this.types, (boxName) =>
        this.openBoxes.get(boxName),
      )
      if (corruptAt >= 0) {
        logger.warning('[BoxStore] Recovering corrupted box.')
        await file.truncate(corruptAt)
      }
      this.openBoxes.set(name, box)
      return box
    } catch (error) {
      await file?.close().catch(() => {})
      await lock.release().catch(() => {})
      throw error
    }
  }

  private forget(name: string, box: Box): void {
    if (this.openBoxes.get(name) === box) {
      this.openBoxes.delete(name)
      this.opening.delete(name)
    }
  }
}
