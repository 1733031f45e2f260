/*
 * Exercises the rewriting of a data file down to its live frames: when a write sets it off, what
 * survives it, and how it interleaves with queued writes and failures. All tests but the last
 * close the box and open it again through a fresh store, so that both the box in memory and the
 * file it left are compared with what was written. Where order or a failed append matters, a
 * NodeBoxDirectory is wrapped: bind passes the calls through, and the test overrides those it
 * records, delays or rejects.
 */
import * as fs from 'node:fs'
import * as path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BoxDirectory } from '../../platform/files/box_directory'
import { NodeBoxDirectory } from '../../platform/files/node_box_directory'
import type { BoxKey } from './box_key'
import { CorruptBoxError } from './corrupt_box_error'
import { BoxStore } from './box_store'
import {
  Reading,
  contents,
  fileBytes,
  framesOf,
  readingAdapter,
  storeIn,
  tempDir,
} from '../testing/box_fixtures'
import { ReferenceList } from './reference_list'

// A data file with `keys` keys of which the first `replaced` were written twice.
function fileWithReplacedKeys(dir: string, keys: number, replaced: number): void {
  // The frames go straight to disk, so no box can compact while the file is prepared. With 400
  // keys and 61 replaced ones the file holds 461 frames, and key1 is first 1, then -1.
  const entries: [BoxKey, unknown][] = []
  for (let i = 0; i < keys; i++) entries.push([`key${i}`, i])
  for (let i = 0; i < replaced; i++) entries.push([`key${i}`, -i])
  fs.writeFileSync(path.join(dir, 'box.box'), framesOf(entries))
}

function size(dir: string, name = 'box.box'): number {
  return fs.statSync(path.join(dir, name)).size
}

describe('compaction', () => {
  it.each([
    // 61 > 60 and 61/401 > 0.15
    [400, 61, true],
    // 61/501 is below 0.15
    [500, 61, false],
    // 60 is not more than 60
    [300, 60, false],
  ])(
    'with %d keys and %d replaced ones, compacting after the next write: %s',
    async (keys, replaced, compacts) => {
      const dir = tempDir()
      fileWithReplacedKeys(dir, keys, replaced)
      const before = size(dir)
      const box = await storeIn(dir).openBox('box')
      expect(box.deletedEntries).toBe(replaced)
      // This put adds the key that makes 400 into 401. It must settle only after the compaction it
      // sets off, because the count and the file size are read right after it.
      await box.put('next', 1)
      expect(box.deletedEntries).toBe(compacts ? 0 : replaced)
      const frame = fileBytes(dir, 'box.box').length - before
      const liveFrames = framesOf(contents(box)).length
      expect(size(dir)).toBe(compacts ? liveFrames : before + (frame > 0 ? frame : 0))
      await box.close()
      const again = await storeIn(dir).openBox('box')
      // toBe tells -0 from 0, so this proves that the later frame of key0 won and that the sign
      // survived the file. The last key was written once and keeps its positive value.
      expect(again.get('key0')).toBe(-0)
      expect(again.get(`key${keys - 1}`)).toBe(keys - 1)
      expect(again.length).toBe(keys + 1)
    },
  )

  it('keeps every live frame, in file order, and the data readable after reopening', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('box')
    const readings = [1, 2, 3].map((v) => new Reading(new Date(v), v))
    for (const [i, r] of readings.entries()) await box.put(`r${i}`, r)
    await box.put('hour', new ReferenceList(box, readings))
    // 50 writes over 7 keys leave 43 replaced frames, too few for a write to compact by itself, so
    // the explicit call below does the work.
    for (let i = 0; i < 50; i++) await box.put(i % 7, `v${i}`)
    await box.delete(3)
    // Storing the reading bound it to the box, which is why it can delete its own key r0 while the
    // list under hour still refers to it.
    await readings[0]!.delete()
    const expected = contents(box)
    await box.compact()
    expect(box.deletedEntries).toBe(0)
    expect(fs.existsSync(path.join(dir, 'box.boxc'))).toBe(false)
    // offsets were moved: a later compaction still finds every frame
    await box.put(0, 'again')
    await box.compact()
    await box.close()
    const again = await storeIn(dir).openBox('box')
    expect(contents(again)).toEqual(expected.map(([k, v]) => [k, k === 0 ? 'again' : v]))
    // no replaced or deleted frame is left in the file
    expect(again.deletedEntries).toBe(0)
  })

  it('holds writes issued meanwhile until it has finished', async () => {
    const dir = tempDir()
    const node = new NodeBoxDirectory(dir)
    const calls: string[] = []
    const directory: BoxDirectory = {
      ...bind(node),
      write: async (name, bytes) => {
        calls.push(`write ${name}`)
        // The delay keeps the compaction running long enough for the put below to be issued in the
        // middle of it.
        await new Promise((r) => setTimeout(r, 20))
        await node.write(name, bytes)
      },
      rename: async (from, to) => {
        calls.push(`rename ${from} ${to}`)
        await node.rename(from, to)
      },
      openAppend: async (name) => {
        const file = await node.openAppend(name)
        return {
          // A getter asks the wrapped file each time; a copied number would stay at the length the
          // file had on opening.
          get length() {
            return file.length
          },
          append: (bytes) => {
            calls.push('append')
            return file.append(bytes)
          },
          truncate: (n) => file.truncate(n),
          close: () => file.close(),
        }
      },
    }
    const store = new BoxStore(directory)
    store.registerAdapter(readingAdapter)
    const box = await store.openBox('box')
    await box.putAll(Array.from({ length: 10 }, (_, i): [BoxKey, unknown] => [i, i]))
    await box.putAll(Array.from({ length: 10 }, (_, i): [BoxKey, unknown] => [i, i * 2]))
    // Forgets the appends of the two batches, so the list holds just what happens from the
    // compaction on.
    calls.length = 0
    const compacting = box.compact()
    const second = box.compact()
    const write = box.put('late', true)
    await Promise.all([compacting, second, write])
    // Two calls to compact lead to one rewrite. The append has to follow the rename: a frame added
    // to the old file in between would vanish when the new file takes its place.
    expect(calls).toEqual(['write box.boxc', 'rename box.boxc box.box', 'append'])
    await box.close()
    const again = await storeIn(dir).openBox('box')
    expect(again.get('late')).toBe(true)
    expect(again.get(9)).toBe(18)
  })

  it('still counts what the writes waiting behind it replace', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('box')
    await box.put('a', 0)
    await box.put('a', 1) // one replaced entry, so that compaction has work
    const compacting = box.compact()
    const waiting = box.putAll([
      ['a', 2],
      ['b', 1],
      ['b', 2],
    ])
    await Promise.all([compacting, waiting])
    // the kept frame of a = 1 and the frame of b = 1
    expect(box.deletedEntries).toBe(2)
    await box.close()
    const again = await storeIn(dir).openBox('box')
    // The reopened box counts from the file, which holds a = 1, a = 2, b = 1 and b = 2: four
    // frames for two live keys. The count kept in memory has to agree, since it decides when to
    // compact.
    expect(again.deletedEntries).toBe(2)
    expect([again.get('a'), again.get('b')]).toEqual([2, 2])
  })

  it('lets a write queued behind it fail and undo to the value kept in the new file', async () => {
    const dir = tempDir()
    const node = new NodeBoxDirectory(dir)
    let failures = 0
    const store = new BoxStore({
      ...bind(node),
      openAppend: async (name) => {
        const file = await node.openAppend(name)
        return {
          get length() {
            return file.length
          },
          // The counter drops with every append and may go below zero, which still lets appends
          // through. Setting it to 1 makes exactly the next append fail.
          append: (bytes) =>
            failures-- > 0 ? Promise.reject(new Error('disk full')) : file.append(bytes),
          truncate: (n) => file.truncate(n),
          close: () => file.close(),
        }
      },
    })
    const box = await store.openBox('box')
    await box.put('a', 1)
    await box.put('a', 2)
    await box.put('b', 1)
    const compacting = box.compact()
    // Set once the compaction has been asked for: that writes its new file through write, not
    // append, so the failure falls on the put of 3.
    failures = 1
    const failing = box.put('a', 3)
    await compacting
    await expect(failing).rejects.toThrow('disk full')
    expect(box.get('a')).toBe(2)
    await box.put('c', 1)
    await box.compact()
    await box.close()
    expect(contents(await storeIn(dir).openBox('box'))).toEqual([
      ['a', 2],
      ['b', 1],
      ['c', 1],
    ])
  })

  it('fails with "Could not compact box: Unexpected EOF." when the data file lost frames', async () => {
    const dir = tempDir()
    const box = await storeIn(dir).openBox('box')
    await box.put('a', 1)
    await box.put('a', 2)
    await box.put('b', 3)
    // Cutting one byte damages the last frame, b = 3, which is live and so must be copied, while
    // the replaced a = 1 gives the compaction something to do.
    fs.truncateSync(path.join(dir, 'box.box'), size(dir) - 1)
    const compacting = box.compact()
    await expect(compacting).rejects.toThrow('Could not compact box: Unexpected EOF.')
    await expect(compacting).rejects.toBeInstanceOf(CorruptBoxError)
    // The failed compaction leaves the open box answering with its current value.
    expect(box.get('a')).toBe(2)
  })
})

/**
 * Spreading a class instance copies only its own properties and misses methods on the prototype,
 * so each call is wrapped by hand. The arrows also keep node as the receiver.
 */
function bind(node: NodeBoxDirectory): BoxDirectory {
  return {
    path: node.path,
    ensure: () => node.ensure(),
    exists: (n) => node.exists(n),
    read: (n) => node.read(n),
    write: (n, b) => node.write(n, b),
    openAppend: (n) => node.openAppend(n),
    rename: (a, b) => node.rename(a, b),
    remove: (n) => node.remove(n),
    lock: (n) => node.lock(n),
  }
}
