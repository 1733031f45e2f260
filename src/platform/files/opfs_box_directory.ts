import type { AppendFile, BoxDirectory, FileLock } from './box_directory'
import type { OpenedAppendFile } from './opfs_protocol'
import { OpfsError, OpfsWorkerClient } from './opfs_worker_client'
import { OpenInAnotherTabError, takeWebLock, type LockManagerLike } from './web_locks'

const LOCK_PREFIX = 'box-store:'

// Sync access handles are exclusive across tabs too: another tab holding one shows up as
// this error, which means the same thing as a held lock.
function translate(error: unknown, name: string): unknown {
  if (error instanceof OpfsError && error.name === 'NoModificationAllowedError') {
    return new OpenInAnotherTabError(name)
  }
  return error
}

class OpfsAppendFile implements AppendFile {
  private closed = false

  constructor(
    private readonly client: OpfsWorkerClient,
    private readonly name: string,
    private readonly handle: number,
    private _length: number,
  ) {}

  get length(): number {
    return this._length
  }

  async append(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw new Error(`${this.name} is closed`)
    // A copy: the caller may reuse its buffer, and a transferred buffer is gone for good.
    const copy = bytes.slice()
    await this.client.call({ op: 'append', handle: this.handle, bytes: copy }, [copy.buffer])
    this._length += bytes.length
  }

  async truncate(length: number): Promise<void> {
    await this.client.call({ op: 'truncate', handle: this.handle, length })
    this._length = length
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.client.call({ op: 'close', handle: this.handle })
  }
}

// The web build's box directory: the root of the Origin Private File System. The file I/O
// runs in a Worker; this side holds the Web Locks. One lock for the whole directory keeps
// a second tab from touching any file (also during the steps before a box's own lock).
export class OpfsBoxDirectory implements BoxDirectory {
  readonly path = 'opfs:/'
  private claimed: Promise<FileLock> | undefined

  constructor(
    private readonly client: OpfsWorkerClient,
    private readonly locks: LockManagerLike,
  ) {}

  static start(locks: LockManagerLike): OpfsBoxDirectory {
    return new OpfsBoxDirectory(OpfsWorkerClient.start(), locks)
  }

  private claim(): Promise<FileLock> {
    this.claimed ??= takeWebLock(this.locks, `${LOCK_PREFIX}directory`)
    return this.claimed
  }

  private async run<T>(name: string, work: () => Promise<T>): Promise<T> {
    await this.claim()
    try {
      return await work()
    } catch (error) {
      throw translate(error, name)
    }
  }

  async ensure(): Promise<void> {
    await this.claim()
  }

  exists(name: string): Promise<boolean> {
    return this.run(name, () => this.client.call<boolean>({ op: 'exists', name }))
  }

  read(name: string): Promise<Uint8Array> {
    return this.run(name, () => this.client.call<Uint8Array>({ op: 'read', name }))
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice()
    return this.run(name, () => this.client.call({ op: 'write', name, bytes: copy }, [copy.buffer]))
  }

  openAppend(name: string): Promise<AppendFile> {
    return this.run(name, async () => {
      const opened = await this.client.call<OpenedAppendFile>({ op: 'openAppend', name })
      return new OpfsAppendFile(this.client, name, opened.handle, opened.length)
    })
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(from, () => this.client.call({ op: 'rename', from, to }))
  }

  remove(name: string): Promise<void> {
    return this.run(name, () => this.client.call({ op: 'remove', name }))
  }

  // One message round trip to the worker and back.
  async ping(): Promise<void> {
    await this.client.call({ op: 'ping' })
  }

  lock(name: string): Promise<FileLock> {
    return this.run(name, () => takeWebLock(this.locks, LOCK_PREFIX + name))
  }

  // Lets another directory (or tab) take over; close the boxes first.
  async dispose(): Promise<void> {
    const claimed = this.claimed
    this.claimed = undefined
    await claimed?.then((lock) => lock.release()).catch(() => undefined)
    this.client.terminate()
  }
}
