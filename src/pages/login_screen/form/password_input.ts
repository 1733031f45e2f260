/*
 * Judges a password in one function, reached through the input's error and directly through the
 * exported object. It returns the first failure it finds, or undefined for a password that passes.
 */
import { nonPasswordCharacters } from '../../../utils/characters_check'
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import { FormInput } from './form_input'

const MIN_PASSWORD_LENGTH = 8

const Variants = defineUnion('PasswordInputError', {
  empty: () => ({}),
  illegalChar: () => ({}),
  notEnoughLength: () => ({}),
})
export type PasswordInputError = UnionOf<typeof Variants>

// The length is checked before the characters, so a short password says so first.
function of(value: string): PasswordInputError | undefined {
  if (value === '') return Variants.empty()
  // Counts UTF-16 code units, so four emoji count as eight and get past this line.
  if (value.length < MIN_PASSWORD_LENGTH) return Variants.notEnoughLength()
  if (nonPasswordCharacters.test(value)) return Variants.illegalChar()
  return undefined
}

/**
 * Joins the rule to the variant constructors under the name the type also has.
 */
export const PasswordInputError = { ...Variants, of }

export class PasswordInput extends FormInput<PasswordInputError> {
  static pure(): PasswordInput {
    return new PasswordInput('', true)
  }

  static dirty(value: string): PasswordInput {
    return new PasswordInput(value, false)
  }

  protected validator(value: string): PasswordInputError | undefined {
    return PasswordInputError.of(value)
  }
}
