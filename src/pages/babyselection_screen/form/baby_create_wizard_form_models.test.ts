/*
 * Checks what each wizard answer accepts and which text it shows for a refusal. The numeric cases
 * run the whole way from typed text through parseAnswerNumber and the input to answerErrorText, so
 * parsing and range are tested together. The name and birthday cases start from the value itself.
 * The expected texts are spelled out instead of being built from the limits, so changing a limit
 * makes cases here fail.
 */
import { describe, expect, it } from 'vitest'
import { MAX_NAME_LENGTH } from '../../../../devcloud/accounts'
import { CLOUD_TEXT_MAX_LENGTH } from '../../../graphql/api/cloud_limits'
import { gestationalAgeText, parseAnswerNumber, weightText } from './answer_numbers'
import {
  BabyBirthdayInput,
  type BirthdayAnswer,
  BabyGenderInput,
  BabyGestationalAgeInput,
  BabyNameInput,
  BabyNameValidationError,
  BabyWeightInput,
  BabyWeightError,
  answerErrorText,
} from './baby_create_wizard_form_models'

// an empty field makes the answer untouched again
const verdict = (input: BabyGestationalAgeInput | BabyWeightInput, value: number | undefined) =>
  input.isPure ? 'untouched' : input.isValid ? value : 'refused'
const name = (text: string) => answerErrorText(BabyNameInput.dirty(text))
/**
 * Gives the verdict and the shown text as a pair: "39" gives 39 with no text, "21" gives "refused"
 * with the weeks text. An empty field parses to undefined and becomes a pure input, which shows
 * nothing.
 */
const weeks = (typed: string) => {
  const value = parseAnswerNumber(typed)
  const input =
    value === undefined ? BabyGestationalAgeInput.pure() : BabyGestationalAgeInput.dirty(value)
  return [verdict(input, value), answerErrorText(input)]
}
/**
 * Text that is no number arrives as NaN. Both comparisons with the range are then false, so the
 * weight is refused without a separate NaN check.
 */
const kilograms = (typed: string) => {
  const value = parseAnswerNumber(typed)
  const input = value === undefined ? BabyWeightInput.pure() : BabyWeightInput.dirty(value)
  return [verdict(input, value), answerErrorText(input)]
}

const WEEKS_TEXT = '* 孕周需为22至44之间的整数'
const WEIGHT_TEXT = '* 体重需在0.3至7.0 KG之间'

describe('the name', () => {
  // The order of the validator's checks decides the text. Two spaces are not empty, so they fail
  // for want of a Chinese character; "张\t三" has one and fails on the tab. The emoji name is 1 + 32
  // × 2 = 65 code units, one over the limit.
  it.each([
    ['', '* 输入不可为空'],
    ['abc', '* 需输入汉字'],
    ['  ', '* 需输入汉字'],
    ['abc张', undefined],
    ['张三', undefined],
    ['张\t三', '* 不可包含特殊字符'],
    ['张'.repeat(64), undefined],
    // the cloud trims before it counts
    [`  ${'张'.repeat(64)}  `, undefined],
    ['张'.repeat(65), '* 名字不可超过64个字符'],
    // an emoji is two code units, as the cloud counts
    ['张' + '👶'.repeat(32), '* 名字不可超过64个字符'],
  ])('typed as %j shows %j', (text, shown) => {
    expect(name(text)).toBe(shown)
  })

  // The form's limit and the cloud's are separate constants. Were the form's larger, a name could
  // pass here and exceed the other.
  it('is limited as the cloud limits it', () => {
    expect(CLOUD_TEXT_MAX_LENGTH).toBe(MAX_NAME_LENGTH)
  })

  it('shows nothing while untouched, though the empty name is not valid, until missing answers are told', () => {
    // A pure input is still validated, so it can be invalid while its status stays "pure"; only
    // the shown text is held back.
    const pure = BabyNameInput.pure()
    expect([pure.status, pure.isValid, answerErrorText(pure)]).toEqual(['pure', false, undefined])
    expect(answerErrorText(pure, true)).toBe('* 输入不可为空')
  })

  it('names its errors as enumeration members', () => {
    expect(String(BabyNameValidationError.containsIllegalChars)).toBe(
      'BabyNameValidationError.containsIllegalChars',
    )
    expect(String(BabyWeightError.empty)).toBe('BabyWeightError.empty')
    expect(String(BabyWeightError.outOfRange)).toBe('BabyWeightError.outOfRange')
  })
})

describe('the numeric answers, kept as typed', () => {
  // "３９" is folded to "39" by NFKC, and "39.0" parses to the integer 39. Number() alone would read
  // "0x27" as 39, so the digit pattern has to refuse it first.
  it.each([
    ['39', 39, undefined],
    ['22', 22, undefined],
    ['44', 44, undefined],
    [' 39 ', 39, undefined],
    ['３９', 39, undefined],
    ['39.0', 39, undefined],
    ['', 'untouched', undefined],
    ['21', 'refused', WEEKS_TEXT],
    ['45', 'refused', WEEKS_TEXT],
    ['3.5', 'refused', WEEKS_TEXT],
    ['35.5', 'refused', WEEKS_TEXT],
    ['-1', 'refused', WEEKS_TEXT],
    ['999', 'refused', WEEKS_TEXT],
    ['3a9', 'refused', WEEKS_TEXT],
    ['0x27', 'refused', WEEKS_TEXT],
    ['39周', 'refused', WEEKS_TEXT],
  ])('gestational age %j is %j', (typed, value, shown) => {
    expect(weeks(typed)).toEqual([value, shown])
  })

  // A comma counts as the decimal point, and a digit may be absent on one side of it, as in "3."
  // or ".5". Both ends belong to the range: 0.3 and 7.0 pass, 0.29 and 7.01 do not.
  it.each([
    ['3.2', 3.2, undefined],
    ['3,2', 3.2, undefined],
    ['３．２', 3.2, undefined],
    ['3', 3, undefined],
    ['3.', 3, undefined],
    ['.5', 0.5, undefined],
    ['0.3', 0.3, undefined],
    ['7.0', 7, undefined],
    ['', 'untouched', undefined],
    ['0.29', 'refused', WEIGHT_TEXT],
    ['7.01', 'refused', WEIGHT_TEXT],
    ['32', 'refused', WEIGHT_TEXT],
    ['0', 'refused', WEIGHT_TEXT],
    ['-3', 'refused', WEIGHT_TEXT],
    ['3.2.1', 'refused', WEIGHT_TEXT],
    ['3,2kg', 'refused', WEIGHT_TEXT],
  ])('weight %j is %j', (typed, value, shown) => {
    expect(kilograms(typed)).toEqual([value, shown])
  })

  // NaN gives an empty text, so a refused number is not written out as "NaN".
  it('writes a whole weight with one decimal, and nothing for no number', () => {
    expect([weightText(3), weightText(3.25), weightText(undefined), weightText(NaN)]).toEqual([
      '3.0',
      '3.25',
      '',
      '',
    ])
    expect([gestationalAgeText(39), gestationalAgeText(NaN)]).toEqual(['39', ''])
  })
})

describe('the other answers', () => {
  it('are missing while unknown or unset, and say so once missing answers are told', () => {
    // Choosing "unknown" counts as no answer, even though the input is no longer pure.
    expect(BabyGenderInput.dirty('unknown').status).toBe('invalid')
    expect(BabyGenderInput.dirty('boy').status).toBe('valid')
    expect(BabyBirthdayInput.pure().isValid).toBe(false)
    expect(
      [
        BabyGenderInput.pure(),
        BabyBirthdayInput.pure(),
        BabyGestationalAgeInput.pure(),
        BabyWeightInput.pure(),
      ].map((input) => answerErrorText(input, true)),
    ).toEqual([
      '* 请选择宝宝的性别',
      '* 请选择宝宝的出生日期',
      '* 请输入宝宝的孕周',
      '* 请输入宝宝的体重',
    ])
  })
})

describe('the birthday', () => {
  // Months count from 0, so 11 is December. A fixed moment of answering keeps the future check
  // repeatable: 12:01 is refused, while 12:00 passes because only a strictly later birth is in the
  // future.
  const answeredAt = new Date(2026, 11, 1, 12, 0)
  const day = new Date(2026, 11, 1)
  it.each<[string, BirthdayAnswer, string | undefined]>([
    ['a day without a time', { day }, '* 请填写宝宝的出生时间'],
    ['a time without a day', { time: { hour: 6, minute: 40 } }, '* 请选择宝宝的出生日期'],
    ['a time later today', { day, time: { hour: 12, minute: 1 } }, '* 出生时间不能晚于现在'],
    ['a birth at this minute', { day, time: { hour: 12, minute: 0 } }, undefined],
    ['a birth at midnight', { day, time: { hour: 0, minute: 0 } }, undefined],
  ])('%s', (_, answer, errorText) => {
    expect(answerErrorText(BabyBirthdayInput.dirty(answer, answeredAt))).toBe(errorText)
  })

  // The day gives the date and the time of day the hour and minute, both in local time.
  it('is the time on the local day picked', () => {
    const input = BabyBirthdayInput.dirty({ day, time: { hour: 6, minute: 40 } }, answeredAt)
    expect(input.birthAt).toEqual(new Date(2026, 11, 1, 6, 40))
  })
})
