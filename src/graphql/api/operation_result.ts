// What a client hands back for one request, as far as the error model reads it.

export interface GraphqlError {
  readonly message: string
  readonly locations?: unknown
  readonly path?: unknown
  readonly extensions?: Readonly<Record<string, unknown>>
}

export interface OperationFailure {
  readonly graphqlErrors: readonly GraphqlError[]
  // The transport failure, if there was one.
  readonly linkError?: unknown
}

export interface OperationResult {
  readonly data?: Readonly<Record<string, unknown>> | null
  readonly failure?: OperationFailure
}

export function failureText(failure: OperationFailure): string {
  const errors = failure.graphqlErrors.map((e) => e.message).join('; ')
  const link = failure.linkError === undefined ? 'null' : String(failure.linkError)
  return `OperationFailure(graphqlErrors: [${errors}], linkError: ${link})`
}
