// What the box store needs of a directory. Adapters: Node fs (tests, benches), OPFS in a
// Worker (web), Capacitor Filesystem (phones). File names are plain names inside the
// directory; the store has already made them safe.

export interface AppendFile {
  // Current length in bytes; the append position.
  readonly length: number
  // Appends in one write. Rejects without moving `length` when the write fails. `bytes` may
  // be a view into a buffer the store shares: copy it before transferring it anywhere.
  append(bytes: Uint8Array): Promise<void>
  // Cuts the file to `length` bytes (repair of a torn tail).
  truncate(length: number): Promise<void>
  close(): Promise<void>
}

export interface FileLock {
  release(): Promise<void>
}

export interface BoxDirectory {
  // Shown in the debug output at start-up.
  readonly path: string
  // Creates the directory with its parents when missing.
  ensure(): Promise<void>
  exists(name: string): Promise<boolean>
  // The whole file; rejects when it does not exist.
  read(name: string): Promise<Uint8Array>
  // Creates or replaces the whole file; resolves once the bytes are durable.
  write(name: string, bytes: Uint8Array): Promise<void>
  // Opens for appending, creating an empty file when missing.
  openAppend(name: string): Promise<AppendFile>
  // Replaces `to` when it exists (compaction puts its file in place of the data file).
  rename(from: string, to: string): Promise<void>
  // Does nothing when the file does not exist.
  remove(name: string): Promise<void>
  // Exclusive lock held while a box is open; rejects with a clear error when another
  // holder (another process or browser tab) has it.
  lock(name: string): Promise<FileLock>
}
