import * as fs from 'node:fs'
import * as os from 'node:os'
import * as path from 'node:path'
import type { AppendFile, BoxDirectory, FileLock } from './box_directory'

// Lock files taken by this process, so a second open in the same process is refused too.
const heldLocks = new Set<string>()

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

class NodeAppendFile implements AppendFile {
  constructor(
    private readonly fd: number,
    public length: number,
  ) {}

  append(bytes: Uint8Array): Promise<void> {
    try {
      this.appendSync(bytes, bytes.length)
    } catch (error) {
      return Promise.reject(error)
    }
    return Promise.resolve()
  }

  // bytes[0, length) in one blocking write: the box store uses it while its queue is idle.
  appendSync(bytes: Uint8Array, length: number): void {
    try {
      let written = 0
      while (written < length) {
        written += fs.writeSync(this.fd, bytes, written, length - written)
      }
    } catch (error) {
      // Drop a partly written batch so the file ends where it did.
      try {
        fs.ftruncateSync(this.fd, this.length)
      } catch {
        // the next opening cuts the torn tail anyway
      }
      throw error
    }
    this.length += length
  }

  truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length)
    this.length = length
    return Promise.resolve()
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => fs.close(this.fd, (e) => (e ? reject(e) : resolve())))
  }
}

// Box files in a directory of the local file system (tests, benchmarks, Node runs).
export class NodeBoxDirectory implements BoxDirectory {
  constructor(readonly path: string) {}

  private file(name: string): string {
    if (name.length === 0 || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw new Error(`Not a plain file name: "${name}".`)
    }
    return path.join(this.path, name)
  }

  // Opening a box runs these few small calls one after another, so they block briefly rather
  // than each waiting for a turn of the thread pool.
  async ensure(): Promise<void> {
    fs.mkdirSync(this.path, { recursive: true })
  }

  async exists(name: string): Promise<boolean> {
    return fs.statSync(this.file(name), { throwIfNoEntry: false }) !== undefined
  }

  // One blocking read: opening needs the whole file before anything else, and this is
  // about half the cost of the chunked promise read for a large box.
  async read(name: string): Promise<Uint8Array> {
    return fs.readFileSync(this.file(name))
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.promises.open(this.file(name), 'w')
    try {
      await handle.writeFile(bytes)
      await handle.sync()
    } finally {
      await handle.close()
    }
  }

  async openAppend(name: string): Promise<AppendFile> {
    const fd = fs.openSync(this.file(name), 'a')
    return new NodeAppendFile(fd, fs.fstatSync(fd).size)
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.promises.rename(this.file(from), this.file(to))
  }

  async remove(name: string): Promise<void> {
    fs.rmSync(this.file(name), { force: true })
  }

  // An exclusive lock file holding our pid. A lock of a process that is gone is taken over.
  async lock(name: string): Promise<FileLock> {
    const file = this.file(name)
    for (let attempt = 0; ; attempt++) {
      try {
        fs.writeFileSync(file, String(process.pid), { flag: 'wx' })
        heldLocks.add(file)
        return { release: () => release(file) }
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error
      }
      const holder = readPid(file)
      const ours = holder === process.pid && heldLocks.has(file)
      if (ours || (holder !== undefined && holder !== process.pid && isAlive(holder))) {
        throw new Error(
          `The box file "${name}" is locked by another ${ours ? 'opening in this process' : `process (pid ${holder})`}.`,
        )
      }
      fs.rmSync(file, { force: true })
    }
  }
}

function readPid(file: string): number | undefined {
  try {
    const pid = Number.parseInt(fs.readFileSync(file, 'utf8').trim(), 10)
    return Number.isInteger(pid) && pid > 0 ? pid : undefined
  } catch {
    return undefined
  }
}

async function release(file: string): Promise<void> {
  if (!heldLocks.delete(file)) return
  if (readPid(file) === process.pid) await fs.promises.rm(file, { force: true })
}

// Node's documents directory when none is given: a fresh one under the system's temp folder.
export function temporaryNodeDirectory(): NodeBoxDirectory {
  return new NodeBoxDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'documents-')))
}
