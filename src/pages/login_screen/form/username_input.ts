/*
 * Holds a typed user name with its rule. No length limit applies, so 'a' passes.
 */
import { nonUsernameCharacters } from '../../../utils/characters_check'
import { defineUnion, type UnionOf } from '../../../utils/tagged_union'
import { FormInput } from './form_input'

export const UsernameInputError = defineUnion('UsernameInputError', {
  empty: () => ({}),
  illegalChar: () => ({}),
})
export type UsernameInputError = UnionOf<typeof UsernameInputError>

export class UsernameInput extends FormInput<UsernameInputError> {
  static pure(): UsernameInput {
    return new UsernameInput('', true)
  }

  static dirty(value: string): UsernameInput {
    return new UsernameInput(value, false)
  }

  protected validator(value: string): UsernameInputError | undefined {
    if (value === '') return UsernameInputError.empty()
    // The expression looks for a forbidden character, so a match means failure: 'a b' matches on
    // its space.
    if (nonUsernameCharacters.test(value)) return UsernameInputError.illegalChar()
    return undefined
  }
}
