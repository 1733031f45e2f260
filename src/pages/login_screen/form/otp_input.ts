/*
 * Holds the typed SMS code with its rule. Empty text is told apart from a wrong format: '' gives
 * empty, '12' gives notOtpFormat.
 */
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import { FormInput } from './form_input'

export const OtpInputError = defineUnion('OtpInputError', {
  empty: () => ({}),
  notOtpFormat: () => ({}),
})
export type OtpInputError = UnionOf<typeof OtpInputError>

// The SMS code: four ASCII digits.
const OTP_PATTERN = /^\d{4}$/

export class OtpInput extends FormInput<OtpInputError> {
  /**
   * Set after the base constructor has run, so that constructor must not call validator.
   */
  readonly pattern = OTP_PATTERN

  static pure(): OtpInput {
    return new OtpInput('', true)
  }

  static dirty(value: string): OtpInput {
    return new OtpInput(value, false)
  }

  protected validator(value: string): OtpInputError | undefined {
    if (value === '') return OtpInputError.empty()
    if (!this.pattern.test(value)) return OtpInputError.notOtpFormat()
    return undefined
  }
}
