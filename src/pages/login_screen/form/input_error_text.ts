/*
 * Maps a field error to the line the user reads, by its tag alone. The Record over the tags makes
 * a new variant without a text a compile error.
 */
import type { OtpInputError } from './otp_input'
import type { PasswordInputError } from './password_input'
import type { TelInputError } from './tel_input'
import type { UsernameInputError } from './username_input'

export type InputError = TelInputError | OtpInputError | UsernameInputError | PasswordInputError

// The variants of the four unions share their texts by name.
const texts: Record<InputError['_tag'], string> = {
  empty: '* 输入不可为空',
  notTelFormat: '* 号码长度需11位',
  notOtpFormat: '* 验证码为4位',
  illegalChar: '* 不可包含特殊字符',
  notEnoughLength: '* 密码长度需8位',
}

export function inputErrorText(error: InputError): string {
  return texts[error._tag]
}
