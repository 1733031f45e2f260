import { inputErrorText, type InputError } from './form/input_error_text'
import type { SentSmsCode, TelAndCode } from './store/tel_and_code'
import { tooEarlyText } from './views/sms_wait_texts'
import type { TelAndCodeFieldsProps } from './views/tel_and_code_fields'

export const inputErrorTextOf = (error: InputError | undefined) => error && inputErrorText(error)

// What the phone-and-code fields show of their part of a store, on login and register alike.
// Under the number: its rule's error, else, while the wait runs after a refused request, how
// long to wait. `onSendSms`: the screen's own request (registration asks for a user name too).
export function telAndCodeProps(
  part: TelAndCode<SentSmsCode>,
  onSendSms: () => void,
): TelAndCodeFieldsProps {
  const waiting = part.secondsToWait
  const refusedWait = part.isRefusedAsTooEarly && waiting > 0 ? tooEarlyText(waiting) : undefined
  return {
    tel: part.tel.value,
    otp: part.otp.value,
    telError: inputErrorTextOf(part.telError) ?? refusedWait,
    otpError: inputErrorTextOf(part.otpError),
    telPasses: part.tel.isValid,
    smsButtonDisabled: !part.canRequestCode,
    acquiringSmsCode: part.acquiringSmsCode,
    secondsToWait: waiting,
    onTel: (text) => part.inputTel(text),
    onOtp: (text) => part.inputOtp(text),
    onSendSms,
  }
}
