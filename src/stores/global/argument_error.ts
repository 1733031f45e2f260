// A caller passed a value the callee refuses; a programming or data error, not a user-facing one.
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly invalidValue?: unknown,
    readonly argumentName?: string,
  ) {
    super(message)
    this.name = 'ArgumentError'
  }
}
