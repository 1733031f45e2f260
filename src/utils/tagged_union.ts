// One helper for every closed union of the app: a `_tag`, a text form such as
// "ApiError.incorrectOtp()" or "AppScope.otherScope(scopeName: x)", value equality,
// a hash that follows equality, and copy-with. Matching is done with ts-pattern on `_tag`.

type Fields = Record<string, unknown>

export interface VariantMethods<T extends string, F extends Fields> {
  readonly _tag: T
  toString(): string
  equals(other: unknown): boolean
  hashCode(): number
  copyWith(patch: Partial<F>): Variant<T, F>
}

/**
 * A variant is its fields and the shared methods on one read-only object. The default
 * `Record<never, never>` adds no keys.
 */
export type Variant<T extends string, F extends Fields = Record<never, never>> = Readonly<F> &
  VariantMethods<T, F>

type Constructors = Record<string, (...args: never[]) => Fields>

/**
 * Derives the union type from a `defineUnion` result. A constructor key yields the variant it
 * returns, while `unionName` and `tags` are not functions, become `never` and drop out of the
 * union.
 */
export type UnionOf<D> = {
  [K in keyof D]: D[K] extends (...args: never[]) => infer V
    ? V extends { _tag: string }
      ? V
      : never
    : never
}[keyof D]

/**
 * Keeps the parameters of each constructor but replaces its plain return type with the variant
 * tagged by its key.
 */
type Built<N extends string, C extends Constructors> = {
  readonly [K in keyof C & string]: (...args: Parameters<C[K]>) => Variant<K, ReturnType<C[K]>>
} & { readonly unionName: N; readonly tags: readonly (keyof C & string)[] }

export interface UnionOptions {
  // Field names left out of equality and hashing (still printed and copied).
  readonly ignoredInEquality?: readonly string[]
}

/**
 * Makes one prototype per tag and wraps each constructor, so that the plain fields it returns
 * become a frozen object on that prototype.
 */
export function defineUnion<N extends string, C extends Constructors>(
  unionName: N,
  constructors: C,
  options: UnionOptions = {},
): Built<N, C> {
  const ignored = new Set(options.ignoredInEquality ?? [])
  const built: Record<string, unknown> = { unionName, tags: Object.keys(constructors) }
  for (const tag of Object.keys(constructors)) {
    const make = constructors[tag]!
    const proto = makePrototype(unionName, tag, ignored)
    // `_tag` is assigned last, so a field or patch of that name cannot change it. Methods stay on
    // the prototype, which keeps them out of the own fields that are printed, compared and copied.
    const create = (fields: Fields): unknown =>
      Object.freeze(Object.assign(Object.create(proto) as object, fields, { _tag: tag }))
    // Added here because it needs `create`, which itself needs the prototype. The patch is laid
    // over the old fields without running the constructor again, so anything a constructor
    // computes from its arguments is not recomputed.
    proto.copyWith = function (this: Fields, patch: Fields) {
      return create({ ...ownFields(this), ...patch })
    }
    built[tag] = (...args: never[]) => create(make(...args))
  }
  return built as Built<N, C>
}

function makePrototype(unionName: string, tag: string, ignored: Set<string>) {
  const proto: Record<string, unknown> = {
    toString(this: Fields) {
      const parts = Object.entries(ownFields(this)).map(([k, v]) => `${k}: ${formatValue(v)}`)
      return `${unionName}.${tag}(${parts.join(', ')})`
    },
    equals(this: Fields, other: unknown) {
      if (this === other) return true
      // The prototype stands for both union and tag, so beyond this point only the fields are left
      // to compare.
      if (!isVariantOf(other, proto)) return false
      return deepEqual(comparable(this, ignored), comparable(other as Fields, ignored))
    },
    hashCode(this: Fields) {
      // Uses the same reduced fields as `equals`; hashing an ignored field would give equal
      // variants different hashes.
      return hashValue([tag, comparable(this, ignored)])
    },
  }
  return proto
}

function isVariantOf(value: unknown, proto: object): boolean {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto
}

function ownFields(value: Fields): Fields {
  const { _tag: _ignored, ...rest } = value
  return rest
}

function comparable(value: Fields, ignored: Set<string>): Fields {
  const fields = ownFields(value)
  // `ownFields` returns a new object, so deleting here leaves the frozen variant alone.
  for (const key of ignored) delete fields[key]
  return fields
}

export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`
  if (value instanceof Date) return value.toISOString()
  // fp-ts options are plain objects and would otherwise print as "[object Object]".
  if (isFpOption(value)) return value._tag === 'Some' ? `Some(${formatValue(value.value)})` : 'None'
  return String(value)
}

function isFpOption(value: unknown): value is { _tag: 'Some'; value: unknown } | { _tag: 'None' } {
  if (typeof value !== 'object' || value === null) return false
  const tag = (value as { _tag?: unknown })._tag
  return (tag === 'Some' && 'value' in value) || tag === 'None'
}

export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes `NaN` equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  const eq = (a as { equals?: unknown }).equals
  // Comes before the structural comparison so that a nested variant applies its own ignored
  // fields.
  if (typeof eq === 'function') return Boolean(eq.call(a, b))
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime()
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => deepEqual((a as Fields)[k], (b as Fields)[k]))
}

export function hashValue(value: unknown): number {
  return hashString(stableText(value))
}

/**
 * Writes a value as text for hashing. Keys are sorted because `deepEqual` does not depend on their
 * order, and the type prefix keeps 1 ("number:1") apart from "1" ("string:1").
 */
function stableText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value !== 'object') return `${typeof value}:${String(value)}`
  const hc = (value as { hashCode?: unknown }).hashCode
  if (typeof hc === 'function') return `h:${String(hc.call(value))}`
  if (value instanceof Date) return `d:${value.getTime()}`
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  const entries = Object.keys(value)
    .sort()
    .map((k) => `${k}=${stableText((value as Fields)[k])}`)
  return `{${entries.join(',')}}`
}

export function hashString(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could exceed what a
    // number holds precisely. The final `>>> 0` turns the signed result into 0 to 4294967295.
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}
