import { AccountTextField } from './account_text_field'
import { SmsCodeButton } from './sms_code_button'

// The phone number with its code button, and the code: the same pair on login and register.
export interface TelAndCodeFieldsProps {
  tel: string
  otp: string
  // texts under the fields, once set
  telError?: string
  otpError?: string
  telPasses: boolean
  smsButtonDisabled: boolean
  acquiringSmsCode: boolean
  // 0 when a code may be asked for
  secondsToWait: number
  onTel: (text: string) => void
  onOtp: (text: string) => void
  onSendSms: () => void
}

export function TelAndCodeFields(p: TelAndCodeFieldsProps & { testIdPrefix: string }) {
  return (
    <>
      <AccountTextField
        label="手机号码"
        prefix="+86"
        numeric
        value={p.tel}
        error={p.telError}
        onChange={p.onTel}
        testId={`${p.testIdPrefix}-tel`}
        divider
        trailing={
          <SmsCodeButton
            acquiring={p.acquiringSmsCode}
            numberPasses={p.telPasses}
            secondsToWait={p.secondsToWait}
            disabled={p.smsButtonDisabled}
            onPress={p.onSendSms}
          />
        }
      />
      <AccountTextField
        label="验证码"
        numeric
        value={p.otp}
        error={p.otpError}
        onChange={p.onOtp}
        testId={`${p.testIdPrefix}-otp`}
      />
    </>
  )
}
