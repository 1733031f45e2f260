/*
 * Loads the schema text and defines its two custom scalars, which accept a string unchanged or
 * refuse it with a 400 input error.
 */
import { readFileSync } from 'node:fs'
import { GraphQLError, GraphQLScalarType, Kind } from 'graphql'

// The one SDL file, shared with the app's documents.
export const typeDefs = readFileSync(
  new URL('../src/graphql/schema/schema.graphql', import.meta.url),
  'utf8',
)

const PHONE = /^\+\d{6,15}$/
// Date, time with optional fraction and a "Z" or an offset, as AppSync's AWSDateTime.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2}(:\d{2})?)$/

const badInput = { code: 'BAD_USER_INPUT', http: { status: 400 } }

/**
 * Values from variables and literals written in the query go through the same check.
 */
function textScalar(name: string, check: (text: string) => boolean, hint: string) {
  const parse = (value: unknown): string => {
    if (typeof value !== 'string' || !check(value)) {
      throw new GraphQLError(`${name} ${hint}`, { extensions: badInput })
    }
    return value
  }
  return new GraphQLScalarType({
    name,
    serialize: (value) => String(value),
    parseValue: parse,
    // A literal arrives as a syntax node, so an unquoted number is refused here, not converted.
    parseLiteral: (ast) => {
      if (ast.kind !== Kind.STRING)
        throw new GraphQLError(`${name} must be a string`, { extensions: badInput })
      return parse(ast.value)
    },
  })
}

export const AWSPhone = textScalar(
  'AWSPhone',
  (t) => PHONE.test(t),
  "must be '+' followed by digits",
)
/**
 * The pattern fixes the shape and Date.parse the ranges: "2024-13-01T00:00Z" fits the pattern but
 * has no such month.
 */
export const AWSDateTime = textScalar(
  'AWSDateTime',
  (t) => DATE_TIME.test(t) && Number.isFinite(Date.parse(t)),
  'must be an ISO 8601 date-time with a zone',
)
