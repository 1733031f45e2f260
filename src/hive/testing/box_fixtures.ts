import * as fs from 'node:fs'
import * as os from 'node:os'
import * as path from 'node:path'
import { afterEach } from 'vitest'
import type { AppendFile, BoxDirectory } from '../../platform/files/box_directory'
import { NodeBoxDirectory } from '../../platform/files/node_box_directory'
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box_store/binary_io'
import { BoxObject } from '../box_store/box_object'
import type { Box } from '../box_store/box'
import type { BoxKey } from '../box_store/box_key'
import { BoxStore } from '../box_store/box_store'
import { writeFrame } from '../box_store/frames'
import { ReferenceList } from '../box_store/reference_list'
import { TypeRegistry } from '../box_store/type_registry'
import { ValueWriter } from '../box_store/value_writer'

// A record shaped like a reading (type id 4): count byte, then numbered tagged fields.
export class Reading extends BoxObject {
  constructor(
    readonly timestamp: Date,
    readonly value: number,
  ) {
    super()
  }
}

export const readingAdapter: TypeAdapter<Reading> = {
  typeId: 4,
  accepts: (value): value is Reading => value instanceof Reading,
  read(reader: BinaryReader): Reading {
    const count = reader.readByte()
    const fields = new Map<number, unknown>()
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read())
    return new Reading(fields.get(0) as Date, fields.get(1) as number)
  },
  write(writer: BinaryWriter, value: Reading): void {
    writer.writeByte(2)
    writer.writeByte(0)
    writer.write(value.timestamp)
    writer.writeByte(1)
    writer.writeTaggedDouble(value.value)
  },
}

const made: string[] = []

afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

// A fresh directory, removed after the test.
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-store-'))
  made.push(dir)
  return dir
}

export function storeIn(dir: string): BoxStore {
  const store = new BoxStore(new NodeBoxDirectory(dir))
  store.registerAdapter(readingAdapter)
  return store
}

// A store whose appends fail `count` times after `after` more succeed, and whose next
// whole-file writes (compaction) fail `failWrites` times. `atOnce` adds the blocking append
// of the Node port; `slow` ends each append a turn of the event loop later, so that writes
// pile up behind it. `appends` counts the append calls.
export function flakyStore(options: { atOnce?: boolean; slow?: boolean } = {}): {
  store: BoxStore
  fail: (count: number, after?: number) => void
  failWrites: (count: number) => void
  dir: string
  appends: () => number
} {
  const dir = tempDir()
  const node = new NodeBoxDirectory(dir)
  let failures = 0
  let passes = 0
  let calls = 0
  let writeFailures = 0
  const nextFails = () => (calls++, passes-- > 0 ? false : failures-- > 0)
  const later = () => new Promise((resolve) => setImmediate(resolve))
  const directory: BoxDirectory = {
    path: dir,
    ensure: () => node.ensure(),
    exists: (n) => node.exists(n),
    read: (n) => node.read(n),
    write: (n, b) =>
      writeFailures-- > 0 ? Promise.reject(new Error('disk full')) : node.write(n, b),
    rename: (a, b) => node.rename(a, b),
    remove: (n) => node.remove(n),
    lock: (n) => node.lock(n),
    async openAppend(name) {
      const file = await node.openAppend(name)
      const append = (bytes: Uint8Array) =>
        nextFails() ? Promise.reject(new Error('disk full')) : file.append(bytes)
      const flaky: AppendFile = {
        get length() {
          return file.length
        },
        append: options.slow ? (bytes) => later().then(() => append(bytes)) : append,
        truncate: (length) => file.truncate(length),
        close: () => file.close(),
      }
      if (!options.atOnce) return flaky
      const sync = file as AppendFile & { appendSync(bytes: Uint8Array, length: number): void }
      return Object.assign(flaky, {
        appendSync(bytes: Uint8Array, length: number) {
          if (nextFails()) throw new Error('disk full')
          sync.appendSync(bytes, length)
        },
      })
    },
  }
  const store = new BoxStore(directory)
  store.registerAdapter(readingAdapter)
  const fail = (count: number, after = 0) => {
    failures = count
    passes = after
  }
  const failWrites = (count: number) => {
    writeFailures = count
  }
  return { store, dir, fail, failWrites, appends: () => calls }
}

export function fileBytes(dir: string, name: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(path.join(dir, name)))
}

// A value as plain data, for comparing box contents across openings.
export function plain(value: unknown): unknown {
  if (value instanceof Reading) return { reading: value.timestamp.getTime(), value: value.value }
  if (value instanceof ReferenceList) return { refs: value.items.map((r) => r.key) }
  return value
}

export function contents(box: Box): [BoxKey, unknown][] {
  return box.keys.map((key) => [key, plain(box.get(key))])
}

// Frames written by hand, for files the store would not leave behind by itself.
export function framesOf(entries: [BoxKey, unknown][]): Uint8Array {
  const types = new TypeRegistry()
  types.register(readingAdapter)
  const writer = new ValueWriter(types)
  for (const [key, value] of entries) writeFrame(writer, key, value, value === undefined)
  return writer.takeBytes()
}
