/*
 * Checks the rules of the phone, code, user name and password inputs, the form status judged from
 * several inputs and the text shown for an error. The tables build an input from typed text and
 * compare the printed form of its error, such as TelInputError.empty(), with the expected one.
 * Inputs are immutable and made anew for the rows, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { judgeForm, type FormInput } from './form_input'
import { inputErrorText } from './input_error_text'
import { OtpInput } from './otp_input'
import { PasswordInput, PasswordInputError } from './password_input'
import { TelInput } from './tel_input'
import { UsernameInput } from './username_input'

/**
 * A passing input has no error, so 'none' stands for it and passing and failing texts fit one
 * table.
 */
const errorOf = (input: FormInput<unknown>) =>
  input.error === undefined ? 'none' : String(input.error)

describe('the four inputs', () => {
  it.each([
    ['13800000000', 'none'],
    ['1380000000', 'TelInputError.notTelFormat()'],
    ['138000000001', 'TelInputError.notTelFormat()'],
    ['1380000000 ', 'TelInputError.notTelFormat()'],
    ['+86', 'TelInputError.notTelFormat()'],
    ['   ', 'TelInputError.notTelFormat()'],
    ['8613800000000', 'TelInputError.notTelFormat()'],
    ['138-0000-0000', 'TelInputError.notTelFormat()'],
    ['', 'TelInputError.empty()'],
  ])('TelInput %j: %s', (value, error) => {
    // The empty check runs before the pattern, so only '' is empty; three spaces fold to no digits
    // and fail the format. '8613800000000' has no plus sign, so nothing is cut off and thirteen
    // digits fail.
    expect(errorOf(TelInput.dirty(value))).toBe(error)
  })

  // spaces, the country prefix and full-width forms are read as the digits they are
  it.each([
    '13800000000',
    '138 0000 0000',
    ' 13800000000 ',
    '+8613800000000',
    '+86 138 0000 0000',
    '１３８００００００００',
    '＋８６\u3000１３８００００００００',
    '138\t0000\u00a00000',
  ])('TelInput %j is +8613800000000', (typed) => {
    const input = TelInput.dirty(typed)
    // The typed text must survive in value, because the field shows it; only international uses
    // the folded digits.
    expect([input.error, input.international, input.value]).toEqual([
      undefined,
      '+8613800000000',
      typed,
    ])
  })

  it.each([
    ['0042', 'none'],
    ['12', 'OtpInputError.notOtpFormat()'],
    ['12345', 'OtpInputError.notOtpFormat()'],
    ['12a4', 'OtpInputError.notOtpFormat()'],
    ['', 'OtpInputError.empty()'],
  ])('OtpInput %j: %s', (value, error) => {
    // The code is text, so the zeros in '0042' count towards its four digits.
    expect(errorOf(OtpInput.dirty(value))).toBe(error)
  })

  it.each([
    ['a', 'none'],
    ['Ab_9-x', 'none'],
    ['a b', 'UsernameInputError.illegalChar()'],
    ['张三', 'UsernameInputError.illegalChar()'],
    ['', 'UsernameInputError.empty()'],
  ])('UsernameInput %j: %s', (value, error) => {
    expect(errorOf(UsernameInput.dirty(value))).toBe(error)
  })

  it.each([
    ['abcdefgh', 'none'],
    ['a`@%+\\/#^?:,[](){}$~.-_=', 'none'],
    ['abc de ', 'PasswordInputError.notEnoughLength()'],
    ['abcdefg', 'PasswordInputError.notEnoughLength()'],
    ['abcd efg', 'PasswordInputError.illegalChar()'],
    ['abcdefg!', 'PasswordInputError.illegalChar()'],
    ['', 'PasswordInputError.empty()'],
  ])('PasswordInput %j: %s', (value, error) => {
    expect(errorOf(PasswordInput.dirty(value))).toBe(error)
    // The rule can also be asked for a bare text, and both ways must agree. 'abc de ' has seven
    // characters and a space, and the length error wins.
    expect(String(PasswordInputError.of(value) ?? 'none')).toBe(error)
  })

  it('counts length in UTF-16 code units', () => {
    // four emoji are eight code units: long enough, but not allowed
    expect(String(PasswordInput.dirty('😀😀😀😀').error)).toBe('PasswordInputError.illegalChar()')
  })

  it('tells pure, valid and invalid apart, and compares by value and pure flag', () => {
    const pure = TelInput.pure()
    // An untouched input still fails its rule: status hides that, isValid and error don't.
    expect([pure.value, pure.status, pure.isValid]).toEqual(['', 'pure', false])
    expect(String(pure.error)).toBe('TelInputError.empty()')
    expect(TelInput.dirty('13800000000').status).toBe('valid')
    expect(TelInput.dirty('1').status).toBe('invalid')
    expect(TelInput.dirty('1').equals(TelInput.dirty('1'))).toBe(true)
    // A cleared field and an untouched one both hold '', so only the pure flag separates them.
    expect(TelInput.dirty('').equals(TelInput.pure())).toBe(false)
    // Equal text is not enough; inputs of different classes differ.
    expect(OtpInput.dirty('1').equals(TelInput.dirty('1'))).toBe(false)
    expect(TelInput.dirty('12').pattern.source).toBe('^\\d{11}$')
    expect(OtpInput.pure().pattern.source).toBe('^\\d{4}$')
  })
})

describe('judgeForm', () => {
  it.each<[string, FormInput<unknown>[], string]>([
    ['all untouched', [TelInput.pure(), OtpInput.pure()], 'pure'],
    [
      'a valid number, the code untouched',
      [TelInput.dirty('13800000000'), OtpInput.pure()],
      'invalid',
    ],
    ['a valid number and code', [TelInput.dirty('13800000000'), OtpInput.dirty('0000')], 'valid'],
    ['one failing field', [TelInput.dirty('1380000000'), OtpInput.dirty('0000')], 'invalid'],
    ['a field cleared again', [UsernameInput.dirty(''), PasswordInput.pure()], 'invalid'],
  ])('%s: %s', (_, inputs, status) => {
    // One touched field ends 'pure' for the whole form, after which untouched empty fields count
    // as failing.
    expect(judgeForm(inputs)).toBe(status)
  })
})

describe('error texts', () => {
  it.each<[FormInput<unknown>, string]>([
    [TelInput.dirty(''), '* 输入不可为空'],
    [OtpInput.dirty(''), '* 输入不可为空'],
    [UsernameInput.dirty(''), '* 输入不可为空'],
    [PasswordInput.dirty(''), '* 输入不可为空'],
    [TelInput.dirty('1'), '* 号码长度需11位'],
    [OtpInput.dirty('1'), '* 验证码为4位'],
    [UsernameInput.dirty('a!'), '* 不可包含特殊字符'],
    [PasswordInput.dirty('abcdefg!'), '* 不可包含特殊字符'],
    [PasswordInput.dirty('a'), '* 密码长度需8位'],
  ])('%s shows %j', (input, text) => {
    // The rows hold FormInput<unknown>, so the error's type has to be restored for the call.
    expect(inputErrorText(input.error as Parameters<typeof inputErrorText>[0])).toBe(text)
  })
})
