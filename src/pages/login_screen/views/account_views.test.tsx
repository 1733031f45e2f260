import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../../graphql/api/api_error'
import { loginFailureText, registerFailureText } from './api_error_texts'
import { AccountFailureLines } from './account_error_line'
import { countdownLabel, tooEarlyText } from './sms_wait_texts'

// Unmounts what a test rendered, so that a later lookup by test id does not meet leftovers.
afterEach(cleanup)

// The fields and buttons are the toolkit's elements, which only a browser draws; the journeys
// look at them.
describe('the account views', () => {
  it('show one line per failure, an empty one included', () => {
    // The second kind has no entry among the register texts and maps to '', which must still
    // produce a line.
    const failures = [ApiError.usernameOccupied(), ApiError.accessDeniedByFrontier()]
    render(<AccountFailureLines texts={failures.map(registerFailureText)} testId="f" />)
    const lines = [...screen.getByTestId('f').children].map((line) => line.textContent)
    expect(lines).toEqual(['* 用户名已被占用，请尝试其他', ''])
  })
})

describe('the failure texts', () => {
  it.each([
    [ApiError.usernameUnregistered(), '* 用户名尚未注册'],
    [ApiError.telNoNotFound(), '* 手机号码尚未注册'],
    [ApiError.incorrectPassword(), '* 密码错误'],
    [ApiError.incorrectOtp(), '* 验证码错误'],
    [ApiError.incorrectOtp(undefined, true), '* 验证码已失效，请重新获取'],
    [ApiError.usernameOccupied(), '* 未知错误'],
    [ApiError.other('x'), '* 未知错误'],
    [ApiError.other('x', 'BoxRefusedError'), '* 该账号无法保存在本机，请联系客服'],
  ])('of the login screen: %s', (error, shown) => {
    expect(loginFailureText(error)).toBe(shown)
  })

  it.each([
    [ApiError.usernameOccupied(), '* 用户名已被占用，请尝试其他'],
    [ApiError.telNoOccupied(), '* 该手机号码已被占用，请尝试其他'],
    [ApiError.incorrectOtp(), '* 验证码错误'],
    [ApiError.incorrectOtp(undefined, true), '* 验证码已失效，请重新获取'],
    [ApiError.other('x'), '* 未知错误'],
    [ApiError.telNoNotFound(), ''],
    [ApiError.other('x', 'BoxRefusedError'), '* 该账号无法保存在本机，请联系客服'],
  ])('of the register screen: %s', (error, shown) => {
    expect(registerFailureText(error)).toBe(shown)
  })
})

describe('the wait for a new code', () => {
  it.each([
    [1, '1秒后重发', '* 获取验证码过于频繁，请1秒后再试'],
    [60, '60秒后重发', '* 获取验证码过于频繁，请60秒后再试'],
    [61, '2分钟后重发', '* 获取验证码过于频繁，请2分钟后再试'],
    [3478, '58分钟后重发', '* 获取验证码过于频繁，请58分钟后再试'],
  ])('of %i s reads %j and %j', (seconds, label, notice) => {
    expect([countdownLabel(seconds), tooEarlyText(seconds)]).toEqual([label, notice])
  })
})
