import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'
import { BoxObject } from './box_object'
import { FRAME_KEY_AT, keyEnd, uint32At } from './frames'
import type { IndexEntry } from './key_index'
import type { ValueReader } from './value_reader'

// The live values of an opened box file. A value whose adapter recognises its layout (one
// it reads without fail) is left in the file's bytes and decoded when its entry is first
// read, so opening builds no record that nobody asks for; every other value is decoded at
// once, and fails the opening if it cannot be. A record is bound to the box as it is built.
// The bytes are let go when the last value left in them has been read or replaced.
export class StoredValues {
  private bytes: Uint8Array | undefined
  private reader: ValueReader | undefined
  private waiting = 0

  constructor(
    bytes: Uint8Array,
    reader: ValueReader,
    private readonly box: BoxHandle,
  ) {
    this.bytes = bytes
    this.reader = reader
  }

  // Decodes the entry's value now or leaves it for its first read.
  place(entry: IndexEntry): void {
    const reader = this.positionAt(entry.offset)
    if (reader.recognisesAhead()) entry.defer(this)
    else entry.value = this.read(reader, entry.key)
  }

  // Lets the bytes go at once when no value was left in them.
  placed(): void {
    if (this.waiting === 0) this.release()
  }

  keep(): void {
    this.waiting++
  }

  forget(): void {
    if (--this.waiting === 0) this.release()
  }

  // The value of the frame at `frameAt`, stored under `key`.
  decode(frameAt: number, key: BoxKey): unknown {
    const value = this.read(this.positionAt(frameAt), key)
    this.forget()
    return value
  }

  private positionAt(frameAt: number): ValueReader {
    const bytes = this.bytes!
    const crcAt = frameAt + uint32At(bytes, frameAt) - 4
    const reader = this.reader!
    reader.reset(keyEnd(bytes, frameAt + FRAME_KEY_AT, crcAt), crcAt)
    return reader
  }

  private read(reader: ValueReader, key: BoxKey): unknown {
    const value = reader.read()
    if (value instanceof BoxObject) BoxObject.attach(value, this.box, key)
    return value
  }

  private release(): void {
    this.bytes = undefined
    this.reader = undefined
  }
}
