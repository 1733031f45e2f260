// A field's value with its rule: immutable, typing builds a new input that is no longer pure.
export type InputStatus = 'pure' | 'valid' | 'invalid'
export type FormStatus = InputStatus

export abstract class FormInput<E> {
  protected constructor(
    readonly value: string,
    readonly isPure: boolean,
  ) {}

  protected abstract validator(value: string): E | undefined

  // The rule's result for the value, pure or not.
  get error(): E | undefined {
    return this.validator(this.value)
  }

  get isValid(): boolean {
    return this.error === undefined
  }

  get status(): InputStatus {
    if (this.isPure) return 'pure'
    return this.isValid ? 'valid' : 'invalid'
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      other.constructor === this.constructor &&
      other.value === this.value &&
      other.isPure === this.isPure
    )
  }
}

// Pure while nothing is touched; then invalid as soon as any rule fails, untouched fields
// included, so a button asking for a valid form stays off until every field passes.
export function judgeForm(inputs: readonly FormInput<unknown>[]): FormStatus {
  if (inputs.every((input) => input.isPure)) return 'pure'
  return inputs.every((input) => input.isValid) ? 'valid' : 'invalid'
}
