import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import { FormInput } from './form_input'

export const TelInputError = defineUnion('TelInputError', {
  empty: () => ({}),
  notTelFormat: () => ({}),
})
export type TelInputError = UnionOf<typeof TelInputError>

// What the screens put in front of the typed digits when they send a number.
export const TEL_PREFIX = '+86'

// Eleven ASCII digits, typed without the country prefix.
const TEL_PATTERN = /^\d{11}$/

export class TelInput extends FormInput<TelInputError> {
  readonly pattern = TEL_PATTERN

  static pure(): TelInput {
    return new TelInput('', true)
  }

  static dirty(value: string): TelInput {
    return new TelInput(value, false)
  }

  protected validator(value: string): TelInputError | undefined {
    if (value === '') return TelInputError.empty()
    if (!this.pattern.test(value)) return TelInputError.notTelFormat()
    return undefined
  }
}
