export const NOT_ENOUGH_BYTES = 'Not enough bytes available.'
export const UNSUPPORTED_KEY = 'Unsupported key type. Frame might be corrupted.'
export const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.'

// A box file that cannot be read as it stands: a value or key cut short, an unknown key kind
// or tag, a frame missing from the data file. Callers tell it apart from a failing disk or a
// programming error by its class; the messages are the store's fixed texts.
export class CorruptBoxError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CorruptBoxError'
  }
}

export function unknownTypeId(tag: number): CorruptBoxError {
  return new CorruptBoxError(
    `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
  )
}
