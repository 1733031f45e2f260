import type { ValuePeek } from './binary_io'
import type { BoxHandle } from './box_handle'
import type { BoxKey } from './box_key'
import { BoxObject } from './box_object'
import { FRAME_KEY_AT, keyEnd, uint32At } from './frames'
import type { ValueReader } from './value_reader'

// The bytes of an opened box file, for the values left in them: an index entry decodes its
// value (and a record is bound to the box) when it is first read, so opening builds nothing
// that nobody asks for. The bytes are let go when the last value left in them has been read
// or replaced.
export class StoredValues {
  private bytes: Uint8Array | undefined
  private reader: ValueReader | undefined
  private waiting = 0
  // Until the walk over the file has ended, values come and go.
  private walking = true

  constructor(
    bytes: Uint8Array,
    reader: ValueReader,
    private readonly box: BoxHandle,
  ) {
    this.bytes = bytes
    this.reader = reader
  }

  keep(): void {
    this.waiting++
  }

  forget(): void {
    if (--this.waiting === 0 && !this.walking) this.release()
  }

  // The walk has ended: the bytes go at once if it left no value in them.
  opened(): void {
    this.walking = false
    if (this.waiting === 0) this.release()
  }

  // The value of the frame at `frameAt`, stored under `key`.
  decode(frameAt: number, key: BoxKey): unknown {
    const value = this.readerAt(frameAt).read()
    if (value instanceof BoxObject) BoxObject.attach(value, this.box, key)
    return value
  }

  // What `peek` tells of the value of the frame at `frameAt`, from its bytes.
  peek<T>(frameAt: number, peek: ValuePeek<T>): T | undefined {
    return this.readerAt(frameAt).peekAhead(peek)
  }

  // The reader over the value of the frame at `frameAt`.
  private readerAt(frameAt: number): ValueReader {
    const bytes = this.bytes!
    const crcAt = frameAt + uint32At(bytes, frameAt) - 4
    const reader = this.reader!
    reader.reset(keyEnd(bytes, frameAt + FRAME_KEY_AT, crcAt), crcAt)
    return reader
  }

  private release(): void {
    this.bytes = undefined
    this.reader = undefined
  }
}
