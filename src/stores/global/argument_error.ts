// A caller passed a value the callee refuses; a programming error, not a user-facing one.
export class ArgumentError extends Error {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`)
    this.name = 'ArgumentError'
  }
}
