import { Lexer, parse, Source, TokenKind, type DocumentNode, type ParseOptions } from 'graphql'
import { CloudError } from './cloud_error'

export interface QueryLimits {
  maxLength: number // characters of query text
  maxTokens: number
  maxDepth: number // nesting of selection sets, lists and input objects
}

// Far above what the app and GraphiQL's schema query need, far below what would overflow the
// parser's recursion.
export const defaultQueryLimits: QueryLimits = { maxLength: 16_000, maxTokens: 2_000, maxDepth: 20 }

const OPENING = new Set<TokenKind>([TokenKind.BRACE_L, TokenKind.BRACKET_L])
const CLOSING = new Set<TokenKind>([TokenKind.BRACE_R, TokenKind.BRACKET_R])

function refused(what: string): CloudError {
  return new CloudError('ValidationError', `The query is too ${what}.`, { httpStatus: 400 })
}

// Counts with the lexer, which does not recurse, before anything that does sees the text.
export function checkQueryShape(query: string, limits: QueryLimits = defaultQueryLimits): void {
  if (query.length > limits.maxLength) throw refused(`long (over ${limits.maxLength} characters)`)
  const lexer = new Lexer(new Source(query))
  let depth = 0
  let tokens = 0
  for (let token = lexer.advance(); token.kind !== TokenKind.EOF; token = lexer.advance()) {
    if (++tokens > limits.maxTokens) throw refused(`large (over ${limits.maxTokens} tokens)`)
    if (OPENING.has(token.kind) && ++depth > limits.maxDepth)
      throw refused(`deep (over ${limits.maxDepth} levels)`)
    if (CLOSING.has(token.kind)) depth -= 1
  }
}

export function limitedParse(
  source: string | Source,
  options?: ParseOptions,
  limits: QueryLimits = defaultQueryLimits,
): DocumentNode {
  checkQueryShape(typeof source === 'string' ? source : source.body, limits)
  return parse(source, { ...options, maxTokens: limits.maxTokens })
}
