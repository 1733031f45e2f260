import type { BoxDirectory } from '../../platform/files/box_directory'
import type { BoxFileNames } from './box_names'
import { CorruptBoxError, UNEXPECTED_EOF } from './corrupt_box_error'
import type { KeyIndex } from './key_index'
import type { WriteGroups } from './write_groups'

const COMPACT_MIN_DELETED = 60
const COMPACT_MIN_RATIO = 0.15

// Whether a box compacts after a write, given its key count and deleted-entry count.
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean

// More than 60 deleted entries that are more than 15 % of the keys.
export const defaultCompactionStrategy: CompactionStrategy = (entries, deleted) =>
  deleted > COMPACT_MIN_DELETED && deleted / entries > COMPACT_MIN_RATIO

// Copies the written frames of the index, in file order, into the compaction file and puts
// it in place of the data file. Runs inside the write queue; batches queued behind it are
// in memory already, so the frames they replaced are kept for their undo.
export async function compactBoxFile(
  index: KeyIndex,
  writes: WriteGroups,
  directory: BoxDirectory,
  files: BoxFileNames,
): Promise<void> {
  const source = await directory.read(files.data)
  const frames = new Map<number, number>()
  const keep = (offset: number, length: number) => {
    if (offset < 0) return
    if (offset + length > source.length) throw new CorruptBoxError(UNEXPECTED_EOF)
    frames.set(offset, length)
  }
  for (const entry of index.entries()) keep(entry.offset, entry.length)
  for (const change of writes.pendingChanges()) keep(change.previousOffset, change.previousLength)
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
  await directory.write(files.compaction, out)
  await writes.file.close()
  try {
    await directory.rename(files.compaction, files.data)
  } catch (error) {
    writes.file = await directory.openAppend(files.data)
    throw error
  }
  writes.file = await directory.openAppend(files.data)
  let liveFrames = 0
  for (const entry of index.entries()) {
    if (entry.offset < 0) continue
    entry.offset = moved.get(entry.offset)!
    liveFrames++
  }
  let unwritten = 0
  for (const change of writes.pendingChanges()) {
    if (change.previousOffset >= 0) change.previousOffset = moved.get(change.previousOffset)!
    else if (change.hadPrevious) unwritten++
  }
  // what waiting batches replaced stays counted: the frames kept for their undo, and the
  // values they replaced before those were written
  index.deleted = moved.size - liveFrames + unwritten
}
