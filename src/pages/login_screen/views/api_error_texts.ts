import type { ApiError } from '../../../graphql/api/api_error'
import { BOX_REFUSED } from '../../../hive/boxes/box_ownership'

// The cloud's account has an id this phone cannot keep apart from its other data.
const BOX_REFUSED_TEXT = '* 该账号无法保存在本机，请联系客服'

const isBoxRefusal = (error: ApiError) => error._tag === 'other' && error.errorType === BOX_REFUSED

// The cloud checks that code no more (too many wrong tries, run out): only a new one can help.
const CODE_SPENT_TEXT = '* 验证码已失效，请重新获取'

const isSpentCode = (error: ApiError) => error._tag === 'incorrectOtp' && error.codeSpent === true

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
  if (isBoxRefusal(error)) return BOX_REFUSED_TEXT
  if (isSpentCode(error)) return CODE_SPENT_TEXT
  return loginTexts[error._tag] ?? '* 未知错误'
}

// Kinds without a text of their own give an empty line.
export function registerFailureText(error: ApiError): string {
  if (isBoxRefusal(error)) return BOX_REFUSED_TEXT
  if (isSpentCode(error)) return CODE_SPENT_TEXT
  return registerTexts[error._tag] ?? ''
}
