// Strict JSON decoders and encoders for the request and result records. A value of the wrong
// type raises; error messages name the key, never the value (it may be a token).

export interface Codec<T> {
  /**
   * `key` is the path to the value so far; it serves only the error message, and containers extend
   * it before calling the codec inside.
   */
  decode(value: unknown, key: string): T
  encode(value: T): unknown
}

export type CodecType<C> = C extends Codec<infer T> ? T : never

export class DecodeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`)
    this.name = 'DecodeError'
  }
}

const identity = <T>(value: T): unknown => value

export const text: Codec<string> = {
  decode(value, key) {
    if (typeof value !== 'string') throw new DecodeError(key, 'a text')
    return value
  },
  encode: identity,
}

export const integer: Codec<number> = {
  decode(value, key) {
    // Number.isInteger also turns away NaN and the infinities; 3.0 passes, 2.5 raises.
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new DecodeError(key, 'an integer')
    return value
  },
  encode: identity,
}

// Any JSON number, held as floating point (3 and 3.0 are the same value here).
export const float: Codec<number> = {
  decode(value, key) {
    // NaN and Infinity have the type 'number' too, hence the second test.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(key, 'a number')
    return value
  },
  encode: identity,
}

export const boolean: Codec<boolean> = {
  decode(value, key) {
    if (typeof value !== 'boolean') throw new DecodeError(key, 'a boolean')
    return value
  },
  encode: identity,
}

/**
 * Accepts a missing key as well as null and gives null for both, so a decoded record has the field
 * either way. On encoding, null stays an explicit null.
 */
export function nullable<T>(codec: Codec<T>): Codec<T | null> {
  return {
    decode: (value, key) =>
      value === null || value === undefined ? null : codec.decode(value, key),
    encode: (value) => (value === null ? null : codec.encode(value)),
  }
}

export function list<T>(codec: Codec<T>): Codec<T[]> {
  return {
    decode(value, key) {
      if (!Array.isArray(value)) throw new DecodeError(key, 'a list')
      // The index joins the path: a bad third item under "readings" is reported as "readings[2]".
      // One bad item fails the whole list.
      return value.map((item, i) => codec.decode(item, `${key}[${i}]`))
    },
    encode: (value) => value.map((item) => codec.encode(item)),
  }
}

type Shape = Record<string, Codec<unknown>>
export type RecordOf<S extends Shape> = { [K in keyof S]: CodecType<S[K]> }

export interface RecordCodec<S extends Shape> extends Codec<RecordOf<S>> {
  readonly name: string
  fromJson(json: unknown): RecordOf<S>
  // Keys in declaration order.
  toJson(value: RecordOf<S>): Record<string, unknown>
}

/**
 * The keys of `shape`, taken once here, drive both directions, so a property the shape does not
 * declare is dropped in decoding and encoding alike.
 */
export function record<S extends Shape>(name: string, shape: S): RecordCodec<S> {
  const keys = Object.keys(shape)
  const decode = (value: unknown, key: string): RecordOf<S> => {
    // null and arrays also have the type 'object', so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DecodeError(key, `a ${name} map`)
    }
    const out: Record<string, unknown> = {}
    // A missing key reaches its codec as undefined: `nullable` turns that into null, while `text`
    // or `integer` raises.
    for (const k of keys)
      out[k] = shape[k]!.decode((value as Record<string, unknown>)[k], `${key}.${k}`)
    return out as RecordOf<S>
  }
  const toJson = (value: RecordOf<S>): Record<string, unknown> => {
    const out: Record<string, unknown> = {}
    for (const k of keys) out[k] = shape[k]!.encode(value[k])
    return out
  }
  // `fromJson` starts the path with the record's own name; a nested record is entered through
  // `decode` and continues its parent's path.
  return { name, decode, encode: toJson, fromJson: (json) => decode(json, name), toJson }
}
