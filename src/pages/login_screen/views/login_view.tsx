import { IonContent } from '@ionic/react'
import { AccountFailureLines } from './account_error_line'
import { AccountSubmitButton } from './account_submit_button'
import { AccountTextField } from './account_text_field'
import { SmsCodeButton } from './sms_code_button'
import './account_form.css'

export interface LoginViewProps {
  byTel: boolean
  tel: string
  otp: string
  un: string
  pw: string
  // texts of the fields' errors, once set
  telError?: string
  otpError?: string
  unError?: string
  pwError?: string
  telPasses: boolean
  smsButtonDisabled: boolean
  acquiringSmsCode: boolean
  failures: readonly string[]
  isLoading: boolean
  loginEnabled: boolean
  onTel: (text: string) => void
  onOtp: (text: string) => void
  onUn: (text: string) => void
  onPw: (text: string) => void
  onSendSms: () => void
  onSwitchMode: () => void
  onLogin: () => void
}

export function LoginView(p: LoginViewProps) {
  return (
    <IonContent className="account-form" data-testid="login-view">
      <h1 className="account-form__title" data-testid="login-title">
        {p.byTel ? '手机登录' : '登录'}
      </h1>
      {p.byTel ? (
        <>
          <AccountTextField
            label="手机号码"
            prefix="+86"
            numeric
            value={p.tel}
            error={p.telError}
            onChange={p.onTel}
            testId="login-tel"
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
            testId="login-otp"
          />
        </>
      ) : (
        <>
          <AccountTextField
            label="用户名"
            value={p.un}
            error={p.unError}
            onChange={p.onUn}
            testId="login-un"
          />
          <AccountTextField
            label="密码"
            hidden
            value={p.pw}
            error={p.pwError}
            onChange={p.onPw}
            testId="login-pw"
          />
        </>
      )}
      <AccountFailureLines texts={p.failures} grow={2} testId="login-failures" />
      <button
        type="button"
        className="account-mode-switch"
        onClick={p.onSwitchMode}
        data-testid="login-mode-switch"
      >
        {p.byTel ? '切换至用户名登录' : '切换至手机号登录'}
      </button>
      <AccountSubmitButton
        label=" 登录"
        busy={p.isLoading}
        disabled={!p.loginEnabled}
        onPress={p.onLogin}
        testId="login-button"
      />
    </IonContent>
  )
}
