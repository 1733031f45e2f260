import { Directory } from '@capacitor/filesystem'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BoxStore } from '../../hive/box_store/box_store'
import { _registerTypes } from '../../hive/prepare_hive'
import { JaundiceRecord } from '../../hive/types/jaundice_record'
import { base64ToBytes, bytesToBase64 } from './base64'
import { CapacitorBoxDirectory, type FilesystemLike } from './capacitor_box_directory'
import { phoneDocuments } from './documents_directory'

// The plugin's behaviour as the native sides show it: base64 data, rejections for missing
// files, no truncate.
class FakeFilesystem implements FilesystemLike {
  readonly files = new Map<string, Uint8Array>()
  readonly dirs = new Set<string>()
  /**
   * One-shot failures: the next call of the named operation throws the error and clears its entry,
   * so the call after that works again.
   */
  failNext: Partial<Record<'appendFile' | 'rename' | 'writeFile', Error>> = {}

  /**
   * A missing directory falls back to DATA, the value of Directory.Data, so both forms reach the
   * same entry.
   */
  private key(path: string, directory?: Directory): string {
    return `${directory ?? 'DATA'}:${path}`
  }

  private failure(op: 'appendFile' | 'rename' | 'writeFile'): void {
    const error = this.failNext[op]
    if (error) {
      delete this.failNext[op]
      throw error
    }
  }

  readFile: FilesystemLike['readFile'] = async ({ path, directory }) => {
    const bytes = this.files.get(this.key(path, directory))
    if (!bytes) throw new Error('File does not exist.')
    return { data: bytesToBase64(bytes) }
  }

  writeFile: FilesystemLike['writeFile'] = async ({ path, data, directory }) => {
    // Thrown before the map is touched, so a failed write leaves the old content whole.
    this.failure('writeFile')
    this.files.set(this.key(path, directory), base64ToBytes(data as string))
    return { uri: path }
  }

  appendFile: FilesystemLike['appendFile'] = async ({ path, data, directory }) => {
    this.failure('appendFile')
    const key = this.key(path, directory)
    // Appending to a missing file starts from nothing and so creates it.
    const old = this.files.get(key) ?? new Uint8Array()
    const added = base64ToBytes(data)
    const joined = new Uint8Array(old.length + added.length)
    joined.set(old)
    joined.set(added, old.length)
    this.files.set(key, joined)
  }

  stat: FilesystemLike['stat'] = async ({ path, directory }) => {
    const key = this.key(path, directory)
    const bytes = this.files.get(key)
    if (bytes) return { name: path, type: 'file', size: bytes.length, mtime: 0, uri: path }
    if (this.dirs.has(key)) return { name: path, type: 'directory', size: 0, mtime: 0, uri: path }
    throw new Error('File does not exist.')
  }

  rename: FilesystemLike['rename'] = async ({ from, to, directory, toDirectory }) => {
    this.failure('rename')
    const bytes = this.files.get(this.key(from, directory))
    if (!bytes) throw new Error('File does not exist.')
    const target = this.key(to, toDirectory ?? directory)
    // Refusing an existing target is what forces the adapter to delete the target before it
    // renames; a fake that replaced it would not notice if that step were lost.
    if (this.files.has(target)) throw new Error('Destination already exists.')
    this.files.delete(this.key(from, directory))
    this.files.set(target, bytes)
  }

  deleteFile: FilesystemLike['deleteFile'] = async ({ path, directory }) => {
    if (!this.files.delete(this.key(path, directory))) throw new Error('File does not exist.')
  }

  mkdir: FilesystemLike['mkdir'] = async ({ path, directory }) => {
    const key = this.key(path, directory)
    // Fails even though the adapter passes recursive, which sends ensure() to its stat check.
    if (this.dirs.has(key)) throw new Error('Directory exists.')
    this.dirs.add(key)
  }

  /**
   * Reads the stored bytes without the adapter; undefined means no such file, an empty array means
   * an empty one.
   */
  bytesOf(path: string): number[] | undefined {
    const bytes = this.files.get(this.key(path, Directory.Data))
    return bytes && [...bytes]
  }
}

let fs: FakeFilesystem
let dir: CapacitorBoxDirectory

beforeEach(() => {
  fs = new FakeFilesystem()
  dir = new CapacitorBoxDirectory(fs)
})

describe('CapacitorBoxDirectory', () => {
  // Documents is Android's shared public folder; iOS backs up Data (its Documents) to iCloud.
  it.each([
    ['android', Directory.Data],
    ['ios', Directory.LibraryNoCloud],
  ])("on %s the boxes live in the app's private %s directory", async (platform, directory) => {
    const phone = (await phoneDocuments(platform)) as CapacitorBoxDirectory
    expect(phone.directory).toBe(directory)
    expect(phone.pathOf('a.box')).toBe('boxes/a.box')
  })

  it("keeps files in the app's data directory, bytes intact across the base64 bridge", async () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    await dir.write('a.box', all)
    expect(await dir.exists('a.box')).toBe(true)
    expect([...(await dir.read('a.box'))]).toEqual([...all])
    expect(fs.bytesOf('a.box')).toEqual([...all])
    expect(await dir.exists('b.box')).toBe(false)
    await expect(dir.read('b.box')).rejects.toThrow()
  })

  it('opens for appending at the end, creating a missing file', async () => {
    const fresh = await dir.openAppend('new.box')
    expect(fresh.length).toBe(0)
    expect(fs.bytesOf('new.box')).toEqual([])
    await fresh.append(Uint8Array.of(1, 2))
    await fresh.append(Uint8Array.of(3))
    // The second handle takes its start length from stat: 2 + 1 bytes were appended, so 3.
    const again = await dir.openAppend('new.box')
    expect(again.length).toBe(3)
    expect(fs.bytesOf('new.box')).toEqual([1, 2, 3])
  })

  it('leaves the length where it was when an append fails', async () => {
    const file = await dir.openAppend('x.box')
    await file.append(Uint8Array.of(1))
    fs.failNext.appendFile = new Error('disk full')
    await expect(file.append(Uint8Array.of(2, 3))).rejects.toThrow('disk full')
    // The length moves only after the plugin call resolves, so it stays 1 rather than becoming 3.
    expect(file.length).toBe(1)
  })

  it('truncates by writing the valid prefix to a new file that replaces the old one', async () => {
    await dir.write('t.box', Uint8Array.of(1, 2, 3, 4, 5))
    const file = await dir.openAppend('t.box')
    // Reads five bytes, writes the first two as t.boxc, deletes t.box and renames t.boxc into its
    // place.
    await file.truncate(2)
    expect(file.length).toBe(2)
    expect(fs.bytesOf('t.box')).toEqual([1, 2])
    expect(fs.bytesOf('t.boxc')).toBeUndefined()
    await file.append(Uint8Array.of(9))
    expect(fs.bytesOf('t.box')).toEqual([1, 2, 9])
  })

  it('a repair cut short before the rename leaves the prefix under the compaction name', async () => {
    await dir.write('t.box', Uint8Array.of(1, 2, 3, 4, 5))
    const file = await dir.openAppend('t.box')
    // The adapter deletes t.box before it calls the plugin's rename, so a failure there leaves
    // t.boxc as the only copy.
    fs.failNext.rename = new Error('killed')
    await expect(file.truncate(3)).rejects.toThrow('killed')
    // The store's opening restores a lone compaction file as the data file.
    expect(fs.bytesOf('t.box')).toBeUndefined()
    expect(fs.bytesOf('t.boxc')).toEqual([1, 2, 3])
  })

  it('renames over an existing file and removes only what is there', async () => {
    await dir.write('a.boxc', Uint8Array.of(7))
    await dir.write('a.box', Uint8Array.of(1))
    await dir.rename('a.boxc', 'a.box')
    expect(fs.bytesOf('a.box')).toEqual([7])
    expect(await dir.exists('a.boxc')).toBe(false)
    // The adapter stats the source first and rejects there, before it deletes the target, so a.box
    // keeps its 7.
    await expect(dir.rename('missing.boxc', 'a.box')).rejects.toThrow()
    expect(fs.bytesOf('a.box')).toEqual([7])
    await dir.remove('a.box')
    await dir.remove('a.box')
    expect(await dir.exists('a.box')).toBe(false)
  })

  it('puts files in a folder of the data directory when given one, creating it once', async () => {
    const inFolder = new CapacitorBoxDirectory(fs, Directory.Data, 'boxes')
    await inFolder.ensure()
    // The fake's mkdir throws this time; ensure() swallows the error because stat reports a
    // directory.
    await inFolder.ensure()
    await inFolder.write('a.box', Uint8Array.of(1))
    expect(fs.bytesOf('boxes/a.box')).toEqual([1])
  })

  it('holds one lock per box in the process', async () => {
    // Locks are keyed by directory path and name in a set shared by the module's adapters, so one
    // left held here would block a later test that takes the same name.
    const lock = await dir.lock('a.lock')
    await expect(dir.lock('a.lock')).rejects.toThrow('already open')
    const other = await dir.lock('b.lock')
    await lock.release()
    const again = await dir.lock('a.lock')
    await again.release()
    await other.release()
  })
})

describe('the box store on the Capacitor port', () => {
  // The minute serves as timestamp and value alike, so order and content can be checked with small
  // numbers.
  const reading = (minute: number) =>
    new JaundiceRecord({
      timestamp: new Date(Date.UTC(2023, 4, 6, 0, minute)),
      value: minute,
      syncedToCloud: false,
    })

  // A new store over the same directory stands for a restart: the files carry over, the store's
  // memory does not. The types are registered before a box is opened.
  async function openStore(): Promise<BoxStore> {
    const store = new BoxStore(dir)
    _registerTypes(store)
    return store
  }

  it('reopens what it wrote and repairs a torn tail through the prefix copy', async () => {
    const first = await openStore()
    const box = await first.openBox('Baby-1')
    await box.putAll([0, 1, 2].map((m) => [reading(m).timestamp.toISOString(), reading(m)]))
    await first.close()
    // The box opened as Baby-1 is stored under the lower-case name, so opening baby-1 later finds
    // the same file.
    const good = fs.bytesOf('baby-1.box')!
    // A write cut short: the start of a frame and nothing more.
    await (await dir.openAppend('baby-1.box')).append(Uint8Array.of(90, 0, 0, 0, 1, 3))

    const second = await openStore()
    const again = await second.openBox('baby-1')
    expect(again.values.map((r) => (r as JaundiceRecord).value)).toEqual([0, 1, 2])
    // Equal to the bytes before the torn append, so the repair cut exactly the six added bytes and
    // no whole frame.
    expect(fs.bytesOf('baby-1.box')).toEqual(good)
    await again.put('meta', 'x')
    await second.close()
    const thirdStore = await openStore()
    // Three readings and the meta entry make 4; the put landed after the repaired end and survived
    // another opening.
    expect((await thirdStore.openBox('baby-1')).length).toBe(4)
    await thirdStore.close()
    vi.restoreAllMocks()
  })
})
