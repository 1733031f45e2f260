// Stand-in for the account screens' form input until theirs takes other values than text.
export type InputStatus = 'pure' | 'valid' | 'invalid'

export abstract class WizardInput<V, E> {
  protected constructor(
    readonly value: V,
    readonly isPure: boolean,
  ) {}

  protected abstract validator(value: V): E | undefined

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
}

export function judgeForm(inputs: readonly WizardInput<unknown, unknown>[]): InputStatus {
  if (inputs.every((input) => input.isPure)) return 'pure'
  return inputs.every((input) => input.isValid) ? 'valid' : 'invalid'
}

// Stand-in for the shared character check.
export function areChineseCharacters(text: string): boolean {
  return /[\u4e00-\u9fa5]+/.test(text)
}
