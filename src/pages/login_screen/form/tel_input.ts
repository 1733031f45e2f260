import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import { FormInput } from './form_input'

export const TelInputError = defineUnion('TelInputError', {
  empty: () => ({}),
  notTelFormat: () => ({}),
})
export type TelInputError = UnionOf<typeof TelInputError>

// What the screens put in front of the typed digits when they send a number.
export const TEL_PREFIX = '+86'

// Eleven ASCII digits, without the country prefix.
const TEL_PATTERN = /^\d{11}$/

// The number as a person may write it: with spaces, with "+86" in front, in full-width forms
// (NFKC folds full-width digits, "＋" and the ideographic space to their ASCII forms).
function telDigitsOf(text: string): string {
  const folded = text.normalize('NFKC').replace(/\s/g, '')
  return folded.startsWith(TEL_PREFIX) ? folded.slice(TEL_PREFIX.length) : folded
}

// The value is the text as typed; the rule and the cloud see its digits.
export class TelInput extends FormInput<TelInputError> {
  readonly pattern = TEL_PATTERN

  static pure(): TelInput {
    return new TelInput('', true)
  }

  static dirty(value: string): TelInput {
    return new TelInput(value, false)
  }

  // The number as the cloud takes it: "+86" and the eleven digits.
  get international(): string {
    return TEL_PREFIX + telDigitsOf(this.value)
  }

  protected validator(value: string): TelInputError | undefined {
    if (value === '') return TelInputError.empty()
    if (!this.pattern.test(telDigitsOf(value))) return TelInputError.notTelFormat()
    return undefined
  }
}
