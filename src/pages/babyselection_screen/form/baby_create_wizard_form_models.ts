/*
 * Defines the wizard's answers as form inputs that carry a value, a flag for being untouched and a
 * validator giving an error or undefined. Pure builds the untouched starting input and dirty
 * builds one from an answer; a new answer means a new input. An untouched input is still
 * validated, so it counts as not valid, but babyNameErrorText keeps its error off the screen. The
 * errors are frozen constants that can be compared by identity and print with their enumeration's
 * name.
 */
import type { BabyGender } from '../../../hive/types/baby_gender'
import { areChineseCharacters } from '../../../utils/characters_check'
import { FormInput } from '../../login_screen/form/form_input'

// An enumeration member that prints as "<Enumeration>.<member>".
function enumeration<N extends string, M extends string>(name: N, members: readonly M[]) {
  // The own toString is what String() picks up, so the member prints as, for example,
  // 'BabyWeightError.empty'.
  const entries = members.map((member) => [
    member,
    Object.freeze({ name: member, toString: () => `${name}.${member}` }),
  ])
  // Object.fromEntries loses the literal keys; the cast restores them, so a misspelt member is a
  // compile error.
  return Object.freeze(Object.fromEntries(entries)) as {
    readonly [K in M]: { readonly name: K; toString(): string }
  }
}

export const BabyNameValidationError = enumeration('BabyNameValidationError', [
  'empty',
  'containsIllegalChars',
])
/**
 * The type shares its name with the constant and is the union of its members, whose literal names
 * serve as keys for the message table below.
 */
export type BabyNameValidationError =
  (typeof BabyNameValidationError)[keyof typeof BabyNameValidationError]

export const BabyGenderError = enumeration('BabyGenderError', ['empty'])
export type BabyGenderError = typeof BabyGenderError.empty
export const BabyBirthdayError = enumeration('BabyBirthdayError', ['empty'])
export type BabyBirthdayError = typeof BabyBirthdayError.empty
export const BabyGestationalAgeError = enumeration('BabyGestationalAgeError', ['empty'])
export type BabyGestationalAgeError = typeof BabyGestationalAgeError.empty
export const BabyWeightError = enumeration('BabyWeightError', ['empty'])
export type BabyWeightError = typeof BabyWeightError.empty

// The name needs one character from U+4E00 to U+9FA5 somewhere; nothing else is limited.
export class BabyNameInput extends FormInput<BabyNameValidationError> {
  static pure(): BabyNameInput {
    // The second argument marks the input as untouched.
    return new BabyNameInput('', true)
  }

  static dirty(value: string): BabyNameInput {
    return new BabyNameInput(value, false)
  }

  protected validator(value: string): BabyNameValidationError | undefined {
    // Tested first so that an empty name gets its own message instead of reaching the character
    // check.
    if (value === '') return BabyNameValidationError.empty
    if (!areChineseCharacters(value)) return BabyNameValidationError.containsIllegalChars
    return undefined
  }
}

export class BabyGenderInput extends FormInput<BabyGenderError, BabyGender> {
  static pure(): BabyGenderInput {
    // 'unknown' doubles as the unset value, so choosing it explicitly is refused just like leaving
    // the question open.
    return new BabyGenderInput('unknown', true)
  }

  static dirty(value: BabyGender): BabyGenderInput {
    return new BabyGenderInput(value, false)
  }

  protected validator(value: BabyGender): BabyGenderError | undefined {
    return value === 'unknown' ? BabyGenderError.empty : undefined
  }
}

export class BabyBirthdayInput extends FormInput<BabyBirthdayError, Date | undefined> {
  /**
   * Undefined means no answer yet. Since dirty takes a Date, a touched birthday cannot be
   * undefined as far as the types go.
   */
  static pure(): BabyBirthdayInput {
    return new BabyBirthdayInput(undefined, true)
  }

  static dirty(value: Date): BabyBirthdayInput {
    return new BabyBirthdayInput(value, false)
  }

  protected validator(value: Date | undefined): BabyBirthdayError | undefined {
    return value === undefined ? BabyBirthdayError.empty : undefined
  }
}

export class BabyGestationalAgeInput extends FormInput<
  BabyGestationalAgeError,
  number | undefined
> {
  static pure(): BabyGestationalAgeInput {
    return new BabyGestationalAgeInput(undefined, true)
  }

  static dirty(value: number): BabyGestationalAgeInput {
    return new BabyGestationalAgeInput(value, false)
  }

  protected validator(value: number | undefined): BabyGestationalAgeError | undefined {
    // Presence is the whole test here. The comparison is with undefined rather than by truthiness,
    // so 0 counts as an answer.
    return value === undefined ? BabyGestationalAgeError.empty : undefined
  }
}

export class BabyWeightInput extends FormInput<BabyWeightError, number | undefined> {
  static pure(): BabyWeightInput {
    return new BabyWeightInput(undefined, true)
  }

  static dirty(value: number): BabyWeightInput {
    return new BabyWeightInput(value, false)
  }

  protected validator(value: number | undefined): BabyWeightError | undefined {
    // As with the age, no range is checked: a weight of 0 or 50 passes and undefined fails.
    return value === undefined ? BabyWeightError.empty : undefined
  }
}

/**
 * Keyed by the error names, so a new member of the name errors does not compile until it has a
 * text here.
 */
const nameErrorTexts: Record<BabyNameValidationError['name'], string> = {
  empty: '* 输入不可为空',
  containsIllegalChars: '* 需输入汉字',
}

// Shown under the name field once it has been typed into.
export function babyNameErrorText(input: BabyNameInput): string | undefined {
  // Undefined covers two cases, an untouched field and a valid one, and the caller shows nothing
  // for both. A dirty 'abc' gives containsIllegalChars and so '* 需输入汉字'.
  const error = input.isPure ? undefined : input.error
  return error === undefined ? undefined : nameErrorTexts[error.name]
}
