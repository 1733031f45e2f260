import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { AppendFile, BoxDirectory, FileLock } from './box_directory'
import { base64ToBytes, bytesToBase64 } from './base64'
import { InProcessLocks } from './in_process_locks'

export type FilesystemLike = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'stat' | 'rename' | 'deleteFile' | 'mkdir'
>

const locks = new InProcessLocks()

async function readBytes(
  fs: FilesystemLike,
  path: string,
  directory: Directory,
): Promise<Uint8Array> {
  const { data } = await fs.readFile({ path, directory })
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
  return base64ToBytes(data)
}

class CapacitorAppendFile implements AppendFile {
  constructor(
    private readonly dir: CapacitorBoxDirectory,
    private readonly name: string,
    private _length: number,
  ) {}

  get length(): number {
    return this._length
  }

  async append(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return
    await this.dir.fs.appendFile({
      path: this.dir.pathOf(this.name),
      data: bytesToBase64(bytes),
      directory: this.dir.directory,
    })
    this._length += bytes.length
  }

  // The plugin cannot truncate: the valid prefix goes to a new file that replaces the old
  // one. The new file takes the compaction file's name, so a crash between the two steps
  // leaves a file that the store's opening restores.
  async truncate(length: number): Promise<void> {
    const bytes = await this.dir.read(this.name)
    await this.dir.write(`${this.name}c`, bytes.subarray(0, length))
    await this.dir.rename(`${this.name}c`, this.name)
    this._length = Math.min(length, bytes.length)
  }

  async close(): Promise<void> {}
}

// A phone's box directory: the app's own data directory (optionally a folder in it). Not
// Documents: on Android that is the shared public folder other apps and USB can read.
export class CapacitorBoxDirectory implements BoxDirectory {
  readonly path: string

  constructor(
    readonly fs: FilesystemLike,
    readonly directory: Directory = Directory.Data,
    private readonly folder = '',
  ) {
    this.path = `capacitor:${directory}/${folder}`
  }

  pathOf(name: string): string {
    return this.folder ? `${this.folder}/${name}` : name
  }

  async ensure(): Promise<void> {
    if (!this.folder) return
    try {
      await this.fs.mkdir({ path: this.folder, directory: this.directory, recursive: true })
    } catch (error) {
      // The plugin rejects when the folder is already there.
      if (!(await this.isDirectory(this.folder))) throw error
    }
  }

  private async isDirectory(path: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ path, directory: this.directory })).type === 'directory'
    } catch {
      return false
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.fs.stat({ path: this.pathOf(name), directory: this.directory })
      return true
    } catch {
      return false
    }
  }

  read(name: string): Promise<Uint8Array> {
    return readBytes(this.fs, this.pathOf(name), this.directory)
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({
      path: this.pathOf(name),
      data: bytesToBase64(bytes),
      directory: this.directory,
    })
  }

  async openAppend(name: string): Promise<AppendFile> {
    const path = this.pathOf(name)
    let length: number
    try {
      length = (await this.fs.stat({ path, directory: this.directory })).size
    } catch {
      await this.fs.writeFile({ path, data: '', directory: this.directory })
      length = 0
    }
    return new CapacitorAppendFile(this, name, length)
  }

  // The plugin's rename does not promise to replace an existing target, so it goes first.
  async rename(from: string, to: string): Promise<void> {
    // Never drop the target when there is nothing to put in its place.
    await this.fs.stat({ path: this.pathOf(from), directory: this.directory })
    await this.remove(to)
    await this.fs.rename({
      from: this.pathOf(from),
      to: this.pathOf(to),
      directory: this.directory,
      toDirectory: this.directory,
    })
  }

  async remove(name: string): Promise<void> {
    if (!(await this.exists(name))) return
    await this.fs.deleteFile({ path: this.pathOf(name), directory: this.directory })
  }

  lock(name: string): Promise<FileLock> {
    return locks.take(`${this.path}/${name}`)
  }
}
