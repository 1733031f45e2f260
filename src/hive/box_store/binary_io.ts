// The reader and writer that type adapters see. The box store's codec implements them
// over the frame bytes; tags and layouts are those of the box file format.

export interface BinaryReader {
  // Bytes left in the value being read.
  readonly availableBytes: number
  readByte(): number
  // The next byte, left unread (fails like readByte when none is left).
  peekByte(): number
  // Left unread as well: the byte or the 8-byte double that starts `ahead` bytes after the
  // next one. For an adapter that recognises its own fixed layout; check availableBytes first.
  peekByteAt(ahead: number): number
  peekDoubleAt(ahead: number): number
  // Steps over n bytes (fails like readByte when fewer are left).
  skip(n: number): void
  readUint32(): number
  readInt(): number // an 8-byte double, truncated
  readDouble(): number
  readBool(): boolean
  readString(): string // 4-byte length, UTF-8
  // One tagged value (tag byte, then its encoding); records come back decoded by their adapter.
  read(): unknown
}

export interface BinaryWriter {
  writeByte(byte: number): void
  writeUint32(value: number): void
  writeInt(value: number): void
  writeDouble(value: number): void
  writeBool(value: boolean): void
  writeString(value: string): void
  // One tagged value, choosing the tag as the format prescribes. JavaScript has one number
  // type, so an integral number gets the integer tag; use the two below where a field's kind
  // is fixed.
  write(value: unknown): void
  writeTaggedInt(value: number): void // tag 1 + double
  writeTaggedDouble(value: number): void // tag 2 + double
}

export interface TypeAdapter<T> {
  // 0 to 223; stored as tag 32 + typeId.
  readonly typeId: number
  // Whether a value belongs to this adapter's type (the generic writer asks adapters in
  // registration order).
  accepts(value: unknown): value is T
  read(reader: BinaryReader): T
  // Whether the bytes ahead (after the tag) are in a layout that `read` decodes without fail,
  // reading nothing. A box leaves such values undecoded at opening until they are first read;
  // without it, every value of the type is decoded when its box opens.
  recognises?(reader: BinaryReader): boolean
  write(writer: BinaryWriter, value: T): void
}

// What a caller learns of the values of a box without decoding the ones still in the file's
// bytes (Box.peekEach); undefined for a value it has nothing to say of.
export interface ValuePeek<T> {
  // A value in memory.
  ofValue(value: unknown): T | undefined
  // A value in the bytes, in a layout its adapter recognises: the reader is past the tag
  // (`adapter` is undefined for the store's own kinds), and is reset after the call.
  ofStored(adapter: TypeAdapter<unknown> | undefined, reader: BinaryReader): T | undefined
}
