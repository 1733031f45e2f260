import type { ApiError } from '../../../graphql/api/api_error'

const loginTexts: Partial<Record<ApiError['_tag'], string>> = {
  usernameUnregistered: '* 用户名尚未注册',
  telNoNotFound: '* 手机号码尚未注册',
  incorrectPassword: '* 密码错误',
  incorrectOtp: '* 验证码错误',
}

const registerTexts: Partial<Record<ApiError['_tag'], string>> = {
  usernameOccupied: '* 用户名已被占用，请尝试其他',
  telNoOccupied: '* 该手机号码已被占用，请尝试其他',
  incorrectOtp: '* 验证码错误',
  other: '* 未知错误',
}

export function loginFailureText(error: ApiError): string {
  return loginTexts[error._tag] ?? '* 未知错误'
}

// Kinds without a text of their own give an empty line.
export function registerFailureText(error: ApiError): string {
  return registerTexts[error._tag] ?? ''
}
