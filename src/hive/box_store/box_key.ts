// Keys of a box: unsigned 32-bit integers or texts of up to 255 characters with codes
// below 256 (the frame stores one byte per character).
export type BoxKey = string | number

export const MAX_INT_KEY = 0xffffffff
export const MAX_TEXT_KEY_LENGTH = 255

// Integer keys first (numerically), then text keys by character code, position by position.
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'string') {
    // greater first: a key that goes at the end of a run is the common case
    if (typeof b === 'string') return a > b ? 1 : a < b ? -1 : 0
    return 1
  }
  return typeof b === 'number' ? a - b : -1
}

export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return key
    throw new RangeError(`Integer keys need to be in the range 0 - 0xFFFFFFFF, got ${key}.`)
  }
  if (typeof key === 'string') {
    if (key.length > MAX_TEXT_KEY_LENGTH) {
      throw new RangeError(`Text keys can have at most 255 characters, got ${key.length}.`)
    }
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 0xff) {
        throw new RangeError(`Text keys can only hold character codes below 256: "${key}".`)
      }
    }
    return key
  }
  throw new TypeError(`Box keys are texts or integers, got ${typeof key}.`)
}
