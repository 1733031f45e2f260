/*
 * Checks the wizard's answer inputs and the text filters behind its numeric fields. The filter
 * tables run in two steps, typed text to kept text and kept text to number, because the field
 * shows the first and the store takes the second.
 */
import { describe, expect, it } from 'vitest'
import {
  filterGestationalAgeText,
  filterWeightText,
  parseGestationalAge,
  parseWeight,
  weightText,
} from './answer_text_filters'
import {
  BabyBirthdayInput,
  BabyGenderInput,
  BabyNameInput,
  BabyNameValidationError,
  BabyWeightError,
  babyNameErrorText,
} from './baby_create_wizard_form_models'

describe('the name', () => {
  // Two spaces are not empty, so they get the Chinese-character message, and one such character
  // among Latin letters is enough to pass.
  it.each([
    ['', '* 输入不可为空'],
    ['abc', '* 需输入汉字'],
    ['  ', '* 需输入汉字'],
    ['abc张', undefined],
    ['张三', undefined],
  ])('typed as %j shows %j', (text, shown) => {
    expect(babyNameErrorText(BabyNameInput.dirty(text))).toBe(shown)
  })

  it('shows nothing while untouched, though the empty name is not valid', () => {
    const pure = BabyNameInput.pure()
    expect([pure.status, pure.isValid, babyNameErrorText(pure)]).toEqual(['pure', false, undefined])
  })

  it('names its errors as enumeration members', () => {
    expect(String(BabyNameValidationError.containsIllegalChars)).toBe(
      'BabyNameValidationError.containsIllegalChars',
    )
    expect(String(BabyWeightError.empty)).toBe('BabyWeightError.empty')
  })
})

describe('the other answers', () => {
  it('are empty while unknown or unset', () => {
    expect(BabyGenderInput.dirty('unknown').status).toBe('invalid')
    expect(BabyGenderInput.dirty('boy').status).toBe('valid')
    expect(BabyBirthdayInput.pure().isValid).toBe(false)
  })

  // Digit runs are joined once the rest is dropped, so '-4.5' keeps 4 and 5 and becomes 45.
  it.each([
    ['39', '39', 39],
    ['3a9周', '39', 39],
    ['', '', undefined],
    ['-4.5', '45', 45],
  ])('gestational age typed %j keeps %j', (typed, kept, value) => {
    expect(filterGestationalAgeText(typed)).toBe(kept)
    expect(parseGestationalAge(kept)).toBe(value)
  })

  // In '3.2.1' the pattern matches '3.2' and then '1', giving '3.21'. A leading dot is lost
  // because a match must start with a digit, while the dot in '3.' stays so that decimals can
  // follow.
  it.each([
    ['3.2', '3.2', 3.2],
    ['3.', '3.', 3],
    ['3.2.1', '3.21', 3.21],
    ['.5', '5', 5],
    ['3,2kg', '32', 32],
    ['', '', undefined],
  ])('weight typed %j keeps %j', (typed, kept, value) => {
    expect(filterWeightText(typed)).toBe(kept)
    expect(parseWeight(kept)).toBe(value)
  })

  it('writes a whole weight with one decimal', () => {
    expect([weightText(3), weightText(3.25), weightText(undefined)]).toEqual(['3.0', '3.25', ''])
  })
})
