import { IonContent } from '@ionic/react'
import { AccountFailureLines } from './account_error_line'
import { AccountSubmitButton } from './account_submit_button'
import { AccountTextField } from './account_text_field'
import { SmsCodeButton } from './sms_code_button'
import './account_form.css'

export interface RegisterViewProps {
  un: string
  tel: string
  otp: string
  unError?: string
  telError?: string
  otpError?: string
  telPasses: boolean
  smsButtonDisabled: boolean
  acquiringSmsCode: boolean
  failures: readonly string[]
  doingRegister: boolean
  registerEnabled: boolean
  onUn: (text: string) => void
  onTel: (text: string) => void
  onOtp: (text: string) => void
  onSendSms: () => void
  onRegister: () => void
}

export function RegisterView(p: RegisterViewProps) {
  return (
    <IonContent className="account-form" data-testid="register-view">
      <h1 className="account-form__title">注册</h1>
      <AccountTextField
        label="用户名"
        value={p.un}
        error={p.unError}
        onChange={p.onUn}
        testId="register-un"
      />
      <AccountTextField
        label="手机号码"
        prefix="+86"
        numeric
        value={p.tel}
        error={p.telError}
        onChange={p.onTel}
        testId="register-tel"
        divider
        trailing={
          <SmsCodeButton
            acquiring={p.acquiringSmsCode}
            numberPasses={p.telPasses}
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
        testId="register-otp"
      />
      <AccountFailureLines texts={p.failures} testId="register-failures" />
      <AccountSubmitButton
        label="注册"
        busy={p.doingRegister}
        disabled={!p.registerEnabled}
        onPress={p.onRegister}
        testId="register-button"
      />
    </IonContent>
  )
}
