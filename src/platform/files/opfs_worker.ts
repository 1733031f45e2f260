// Runs in a dedicated Worker: the only place where sync access handles exist. Appends go
// straight to an open handle and are flushed; whole files travel to the main thread as
// transferred buffers.
import type { OpfsErrorInfo, OpfsRequest, OpfsResponse } from './opfs_protocol'

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number
  write(buffer: Uint8Array, options?: { at?: number }): number
  truncate(size: number): void
  getSize(): number
  flush(): void
  close(): void
}

interface FileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
  /**
   * Optional because `rename` tests for it and falls back to copying the bytes when it is absent.
   */
  move?(newName: string): Promise<void>
}

interface DirectoryHandle {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>
  removeEntry(name: string): Promise<void>
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void
  navigator: { storage: { getDirectory(): Promise<DirectoryHandle> } }
}

const scope = self as unknown as WorkerScope

/**
 * An entry can outlive its access: `remove` clears `access` but leaves the entry in the map, so
 * `fileOf` refuses the old number until `close` deletes it.
 */
interface OpenFile {
  name: string
  access: SyncAccessHandle | undefined
}

const rootPromise = scope.navigator.storage.getDirectory()
const openFiles = new Map<number, OpenFile>()
let nextHandle = 1

/**
 * Entries without access are skipped, so once an open file has been removed, its name can be
 * opened again under a new number.
 */
function openByName(name: string): OpenFile | undefined {
  for (const file of openFiles.values()) if (file.name === name && file.access) return file
  return undefined
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeError')
  )
}

/**
 * A file open for appending already holds the exclusive access handle, and creating a second one
 * would fail, so the open one is borrowed and left open. Otherwise a temporary handle is made and
 * closed even when `work` throws. `work` has to be synchronous: the handle is closed as soon as it
 * returns.
 */
async function withAccess<T>(
  name: string,
  create: boolean,
  work: (a: SyncAccessHandle) => T,
): Promise<T> {
  const open = openByName(name)
  if (open?.access) return work(open.access)
  const root = await rootPromise
  const access = await (await root.getFileHandle(name, { create })).createSyncAccessHandle()
  try {
    return work(access)
  } finally {
    access.flush()
    access.close()
  }
}

/**
 * A single read may return fewer bytes than asked for. With 10 bytes and a first read of 6, the
 * second starts at offset 6 for the remaining 4. If reading stops early, the result is cut to what
 * arrived instead of being padded with zeros.
 */
function readAll(access: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(access.getSize())
  let done = 0
  while (done < bytes.length) {
    const n = access.read(bytes.subarray(done), { at: done })
    if (n <= 0) break
    done += n
  }
  return done === bytes.length ? bytes : bytes.slice(0, done)
}

/**
 * Continues after a partial write: for 8 bytes at 100 of which 5 are taken, the next write puts 3
 * bytes at 105. A count of zero throws, since looping on it would not end.
 */
function writeAll(access: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  let done = 0
  while (done < bytes.length) {
    const n = access.write(bytes.subarray(done), { at: at + done })
    if (n <= 0) throw new DOMException('Could not write the whole buffer', 'InvalidStateError')
    done += n
  }
}

function fileOf(handle: number): OpenFile & { access: SyncAccessHandle } {
  const file = openFiles.get(handle)
  if (!file?.access) throw new DOMException(`File handle ${handle} is closed`, 'InvalidStateError')
  return file as OpenFile & { access: SyncAccessHandle }
}

async function exists(name: string): Promise<boolean> {
  if (openByName(name)) return true
  try {
    await (await rootPromise).getFileHandle(name)
    return true
  } catch (error) {
    if (isNotFound(error)) return false
    throw error
  }
}

/**
 * A missing file counts as removed, which lets `rename` call this for a target that may not exist.
 * An open handle is closed first because it locks the file against removal.
 */
async function remove(name: string): Promise<void> {
  const open = openByName(name)
  if (open?.access) {
    open.access.close()
    open.access = undefined
  }
  try {
    await (await rootPromise).removeEntry(name)
  } catch (error) {
    if (!isNotFound(error)) throw error
  }
}

// Like POSIX rename: a handle open on `from` follows the file to its new name; one open on
// `to` is left pointing at nothing.
async function rename(from: string, to: string): Promise<void> {
  const root = await rootPromise
  // Fails (NotFoundError) before anything is touched when there is nothing to move.
  const handle = await root.getFileHandle(from)
  // Looked up before the handle is closed, because `openByName` no longer finds the entry once its
  // access is cleared. The exclusive handle has to be released for the move or the copy below.
  const moving = openByName(from)
  moving?.access?.flush()
  moving?.access?.close()
  if (moving) moving.access = undefined
  await remove(to)
  if (handle.move) {
    await handle.move(to)
  } else {
    // The source is deleted only after its bytes have been written under the new name, so a failed
    // copy leaves it in place.
    const bytes = await withAccess(from, false, readAll)
    await withAccess(to, true, (a) => {
      a.truncate(0)
      writeAll(a, bytes, 0)
    })
    await root.removeEntry(from)
  }
  // The same entry is updated in place, so the number the main thread holds keeps working under
  // the new name.
  if (moving) {
    moving.name = to
    moving.access = await (await root.getFileHandle(to)).createSyncAccessHandle()
  }
}

async function handle(
  request: OpfsRequest,
): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'exists':
      return { value: await exists(request.name) }
    case 'read': {
      const bytes = await withAccess(request.name, false, readAll)
      // The buffer is moved, not copied, and is unusable here afterwards; `readAll` made it for
      // this answer alone.
      return { value: bytes, transfer: [bytes.buffer] }
    }
    case 'write':
      await withAccess(request.name, true, (a) => {
        // Without this, replacing 100 bytes with 40 would leave the last 60 old bytes in the file.
        a.truncate(0)
        writeAll(a, request.bytes, 0)
      })
      return {}
    case 'openAppend': {
      if (openByName(request.name)) {
        throw new DOMException(`${request.name} is already open in this tab`, 'InvalidStateError')
      }
      const root = await rootPromise
      const access = await (
        await root.getFileHandle(request.name, { create: true })
      ).createSyncAccessHandle()
      // Numbers only count up, so one from a closed file cannot reach a file opened later.
      const id = nextHandle++
      openFiles.set(id, { name: request.name, access })
      return { value: { handle: id, length: access.getSize() } }
    }
    case 'append': {
      const { access } = fileOf(request.handle)
      // The size before the write is both the append position and the point to return to. If 30 of
      // 50 bytes reach a 200-byte file before an error, it is cut back to 200.
      const at = access.getSize()
      try {
        writeAll(access, request.bytes, at)
        // The store appends once per written group, so a burst of readings costs one flush,
        // and what it reported written survives a browser crash.
        access.flush()
      } catch (error) {
        // Leave no half frame behind.
        access.truncate(at)
        throw error
      }
      return {}
    }
    case 'truncate':
      fileOf(request.handle).access.truncate(request.length)
      return {}
    case 'close': {
      const file = openFiles.get(request.handle)
      // Closing an unknown number, or one whose file was removed, succeeds without doing anything.
      if (file?.access) {
        file.access.flush()
        file.access.close()
      }
      openFiles.delete(request.handle)
      return {}
    }
    case 'rename':
      await rename(request.from, request.to)
      return {}
    case 'remove':
      await remove(request.name)
      return {}
    case 'ping':
      return {}
  }
}

/**
 * Reduces whatever was thrown to two strings; the name is kept because the main thread tells
 * errors apart by it.
 */
function errorInfo(error: unknown): OpfsErrorInfo {
  if (error instanceof Error || error instanceof DOMException) {
    return { name: error.name, message: error.message }
  }
  return { name: 'Error', message: String(error) }
}

// One request at a time, in arrival order, so an append never overtakes an open.
let queue: Promise<void> = Promise.resolve()

scope.onmessage = (event) => {
  const request = event.data
  // Failures are caught inside the link, so `queue` stays fulfilled; a rejected link would make
  // the requests after it be skipped.
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await handle(request)
      scope.postMessage({ id: request.id, ok: true, value }, transfer ?? [])
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: errorInfo(error) })
    }
  })
}
