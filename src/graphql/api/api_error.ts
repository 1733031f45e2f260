/*
 * Models API failures as a tagged union and turns an error's JSON into one of its variants. One
 * table of texts works in both directions: it gives a variant its default `errorType` and,
 * searched by text, picks the variant for incoming JSON. `errorType` takes no part in equality, so
 * errors match by variant and remaining payload. Once the union is defined, a loop adds the text
 * and JSON forms to the variants' prototypes while the module loads, and the exported object joins
 * the constructors with the parsing.
 */
import { defineUnion, formatValue, type UnionOf } from '../../utils/tagged_union'

// The server's "errorType" text of each variant, in declaration order; also each variant's
// default `errorType`. `other` has no text of its own.
export const apiErrorTypes = {
  refreshTokenRacing: 'RefreshTokenRacing',
  accessDeniedByFrontier: 'UnauthorizedException',
  accessDeniedByAuthorizer: 'AuthorizerFailureException',
  accessDeniedByAppSync: 'Unauthorized',
  noRefreshTokenOnServer: 'NoRefreshTokenOnServer',
  unexpectedEmptyData: 'UnexpectedEmptyData',
  refreshTokenNotMatch: 'RefreshTokenNotMatch',
  usernameUnregistered: 'UsernameUnregistered',
  usernameOccupied: 'UsernameOccupied',
  telNoNotFound: 'TelNoNotFound',
  telNoOccupied: 'TelNoOccupied',
  incorrectPassword: 'IncorrectPassword',
  incorrectOtp: 'IncorrectOtp',
  deriveSkeyError: 'DeriveSkeyError',
  keyFormatError: 'KeyFormatError',
  pipelineArgumentMissing: 'PipelineArgumentMissing',
  recordExistencePositive: 'RecordExistencePositive',
  recordExistenceNegative: 'RecordExistenceNegative',
  tooManyRecordsFound: 'TooManyRecordsFound',
} as const

export const OTHER_ERROR_TYPE = 'Other'

/**
 * `other` is not in the table, so a search by text can't yield it; it is the fallback of
 * `fromJson`.
 */
type Named = keyof typeof apiErrorTypes

/**
 * Calling `typed('telNoOccupied')()` gives `{ errorType: 'TelNoOccupied' }`. A text passed in
 * replaces the default but leaves the tag as it is.
 */
const typed =
  <K extends Named>(tag: K) =>
  (errorType: string = apiErrorTypes[tag]) => ({ errorType })

const Variants = defineUnion(
  'ApiError',
  {
    other: (error: unknown = null, errorType: string = OTHER_ERROR_TYPE) => ({ errorType, error }),
    refreshTokenRacing: typed('refreshTokenRacing'),
    accessDeniedByFrontier: typed('accessDeniedByFrontier'),
    accessDeniedByAuthorizer: typed('accessDeniedByAuthorizer'),
    accessDeniedByAppSync: typed('accessDeniedByAppSync'),
    noRefreshTokenOnServer: typed('noRefreshTokenOnServer'),
    unexpectedEmptyData: typed('unexpectedEmptyData'),
    refreshTokenNotMatch: typed('refreshTokenNotMatch'),
    usernameUnregistered: typed('usernameUnregistered'),
    usernameOccupied: typed('usernameOccupied'),
    telNoNotFound: typed('telNoNotFound'),
    telNoOccupied: typed('telNoOccupied'),
    incorrectPassword: typed('incorrectPassword'),
    // `codeSpent`: the cloud checks that code no more (its tries used up, run out or used), so
    // only a new code can succeed; its answer says so in "errorInfo".
    incorrectOtp: (
      errorType: string = apiErrorTypes.incorrectOtp,
      codeSpent?: true,
    ): { errorType: string; codeSpent?: true } =>
      codeSpent ? { errorType, codeSpent } : { errorType },
    deriveSkeyError: typed('deriveSkeyError'),
    keyFormatError: typed('keyFormatError'),
    pipelineArgumentMissing: typed('pipelineArgumentMissing'),
    recordExistencePositive: typed('recordExistencePositive'),
    recordExistenceNegative: typed('recordExistenceNegative'),
    tooManyRecordsFound: typed('tooManyRecordsFound'),
  },
  { ignoredInEquality: ['errorType'] },
)

/**
 * `toJson` is added by hand because the loop below attaches it at run time, where the union's
 * inferred type can't see it.
 */
export type ApiError = UnionOf<typeof Variants> & { toJson(): Record<string, unknown> }
export type ApiErrorTag = ApiError['_tag']

// Text form of a value the way the error texts show it: maps as "{key: value}".
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`
  // Only plain objects are opened. A `Date` or another class instance has a different prototype
  // and goes to `formatValue`. Nested values come back through this function, so `{ a: [], b: {}
  // }` becomes "{a: [], b: {}}".
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const entries = Object.entries(value as Record<string, unknown>)
    return `{${entries.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`
  }
  return formatValue(value)
}

// `errorType` is left out of the text form, and `other` writes "error" before "errorType".
for (const tag of Variants.tags) {
  // The constructor is called without arguments just to reach the prototype, so each variant's
  // constructor has to work with no arguments.
  const proto = Object.getPrototypeOf((Variants[tag] as () => object)()) as Record<string, unknown>
  // This needs `function` and not an arrow, since `this` must be the error on which the method is
  // called.
  proto.toString = function (this: ApiError) {
    return this._tag === 'other'
      ? `ApiError.other(error: ${textOf(this.error)})`
      : `ApiError.${tag}()`
  }
  proto.toJson = function (this: ApiError) {
    return this._tag === 'other'
      ? { error: this.error, errorType: this.errorType }
      : { errorType: this.errorType }
  }
}

/**
 * Keeps the parameters of the variants' constructors but narrows the results to `ApiError`, so
 * that `toJson` is known on what they return.
 */
type Constructors = {
  readonly [K in ApiErrorTag]: (
    ...args: Parameters<(typeof Variants)[K]>
  ) => Extract<ApiError, { _tag: K }>
}

const byText = Object.entries(apiErrorTypes) as [Named, string][]

function codeSpentIn(json: Readonly<Record<string, unknown>>): true | undefined {
  const info = json.errorInfo
  // Just the boolean `true` counts: `{ codeSpent: 'true' }` gives `undefined`, and the constructor
  // then leaves the field out.
  const spent = typeof info === 'object' && info !== null && 'codeSpent' in info && info.codeSpent
  return spent === true ? true : undefined
}

function fromJson(json: Readonly<Record<string, unknown>>): ApiError {
  const errorType = json.errorType
  // The match is strict and exact in case, so a missing or non-string `errorType` finds nothing.
  const found = byText.find(([, text]) => text === errorType)
  // Has to come before the general line, which passes on the text alone and would lose
  // `codeSpent`.
  if (found?.[0] === 'incorrectOtp') return ApiError.incorrectOtp(found[1], codeSpentIn(json))
  if (found !== undefined) return ApiError[found[0]](found[1])
  // `{ errorType: 'Weird', error: 5 }` becomes `other(5, 'Weird')`, while `{}` becomes
  // `other(null, 'Other')`.
  return ApiError.other(
    json.error ?? null,
    typeof errorType === 'string' ? errorType : OTHER_ERROR_TYPE,
  )
}

export const ApiError = {
  ...(Variants as unknown as Constructors),
  unionName: Variants.unionName,
  tags: Variants.tags,
  fromJson,
  toJson: (error: ApiError): Record<string, unknown> => error.toJson(),
}
