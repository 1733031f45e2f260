import { CLOUD_TEXT_MAX_LENGTH } from '../../../graphql/api/cloud_limits'
import type { BabyGender } from '../../../hive/types/baby_gender'
import { areChineseCharacters, controlCharacters } from '../../../utils/characters_check'
import { atTimeOfDay, type TimeOfDay } from '../../../utils/time_of_day'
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
  'containsControlChars',
  'tooLong',
])
export type BabyNameValidationError =
  (typeof BabyNameValidationError)[keyof typeof BabyNameValidationError]

export const BabyGenderError = enumeration('BabyGenderError', ['empty'])
export type BabyGenderError = typeof BabyGenderError.empty
export const BabyBirthdayError = enumeration('BabyBirthdayError', ['empty', 'noTime', 'inFuture'])
export type BabyBirthdayError = (typeof BabyBirthdayError)[keyof typeof BabyBirthdayError]
export const BabyGestationalAgeError = enumeration('BabyGestationalAgeError', [
  'empty',
  'outOfRange',
])
export type BabyGestationalAgeError =
  (typeof BabyGestationalAgeError)[keyof typeof BabyGestationalAgeError]
export const BabyWeightError = enumeration('BabyWeightError', ['empty', 'outOfRange'])
export type BabyWeightError = (typeof BabyWeightError)[keyof typeof BabyWeightError]

// Whole weeks; kilograms, both ends included.
export const GESTATIONAL_AGE_WEEKS = { min: 22, max: 44 } as const
export const WEIGHT_KG = { min: 0.3, max: 7 } as const

// The name needs one character from U+4E00 to U+9FA5 somewhere, and must be a name the cloud
// takes: no control characters, at most its length once trimmed, as the cloud counts it.
export class BabyNameInput extends FormInput<BabyNameValidationError> {
  static pure(): BabyNameInput {
    // The second argument marks the input as untouched.
    return new BabyNameInput('', true)
  }

  static dirty(value: string): BabyNameInput {
    return new BabyNameInput(value, false)
  }

  protected validator(value: string): BabyNameValidationError | undefined {
    if (value === '') return BabyNameValidationError.empty
    if (!areChineseCharacters(value)) return BabyNameValidationError.containsIllegalChars
    if (controlCharacters.test(value)) return BabyNameValidationError.containsControlChars
    if (value.trim().length > CLOUD_TEXT_MAX_LENGTH) return BabyNameValidationError.tooLong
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

// The day picked on the calendar (its local midnight) and the time of birth beside it.
export interface BirthdayAnswer {
  readonly day?: Date
  readonly time?: TimeOfDay
}

// Both are needed, and a birth no later than when the answer was given.
export class BabyBirthdayInput extends FormInput<BabyBirthdayError, BirthdayAnswer> {
  private constructor(
    value: BirthdayAnswer,
    isPure: boolean,
    private readonly answeredAt: Date,
  ) {
    super(value, isPure)
  }

  static pure(): BabyBirthdayInput {
    return new BabyBirthdayInput({}, true, new Date())
  }

  static dirty(value: BirthdayAnswer, answeredAt: Date = new Date()): BabyBirthdayInput {
    return new BabyBirthdayInput(value, false, answeredAt)
  }

  // The instant of birth on the phone's clock, once day and time are given.
  get birthAt(): Date | undefined {
    const { day, time } = this.value
    return day && time && atTimeOfDay(day, time)
  }

  protected validator(value: BirthdayAnswer): BabyBirthdayError | undefined {
    if (value.day === undefined) return BabyBirthdayError.empty
    if (value.time === undefined) return BabyBirthdayError.noTime
    const birthAt = this.birthAt
    return birthAt && birthAt > this.answeredAt ? BabyBirthdayError.inFuture : undefined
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

  // NaN stands for a text that is no number.
  protected validator(value: number | undefined): BabyGestationalAgeError | undefined {
    if (value === undefined) return BabyGestationalAgeError.empty
    const { min, max } = GESTATIONAL_AGE_WEEKS
    const weeks = Number.isInteger(value) && value >= min && value <= max
    return weeks ? undefined : BabyGestationalAgeError.outOfRange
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
    if (value === undefined) return BabyWeightError.empty
    const { min, max } = WEIGHT_KG
    return value >= min && value <= max ? undefined : BabyWeightError.outOfRange
  }
}

type AnswerInput =
  BabyNameInput | BabyGenderInput | BabyBirthdayInput | BabyGestationalAgeInput | BabyWeightInput

// Each answer's errors in words; an empty answer says what the question wants.
const errorTexts = new Map<AnswerInput['constructor'], Readonly<Record<string, string>>>([
  [
    BabyNameInput,
    {
      empty: '* 输入不可为空',
      containsIllegalChars: '* 需输入汉字',
      containsControlChars: '* 不可包含特殊字符',
      tooLong: `* 名字不可超过${CLOUD_TEXT_MAX_LENGTH}个字符`,
    },
  ],
  [BabyGenderInput, { empty: '* 请选择宝宝的性别' }],
  [
    BabyBirthdayInput,
    {
      empty: '* 请选择宝宝的出生日期',
      noTime: '* 请填写宝宝的出生时间',
      inFuture: '* 出生时间不能晚于现在',
    },
  ],
  [
    BabyGestationalAgeInput,
    {
      empty: '* 请输入宝宝的孕周',
      outOfRange: `* 孕周需为${GESTATIONAL_AGE_WEEKS.min}至${GESTATIONAL_AGE_WEEKS.max}之间的整数`,
    },
  ],
  [
    BabyWeightInput,
    {
      empty: '* 请输入宝宝的体重',
      outOfRange: `* 体重需在${WEIGHT_KG.min.toFixed(1)}至${WEIGHT_KG.max.toFixed(1)} KG之间`,
    },
  ],
])

// Shown under an answer once it has been given, or once every missing answer is to be told of
// (after "下一题" on the last question).
export function answerErrorText(input: AnswerInput, tellMissing = false): string | undefined {
  const error = input.isPure && !tellMissing ? undefined : input.error
  return error === undefined ? undefined : errorTexts.get(input.constructor)?.[error.name]
}
