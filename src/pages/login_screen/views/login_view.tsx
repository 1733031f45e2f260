/*
 * Lays out the login form from its props alone and reports each user action through a callback.
 * `byTel` picks the title, the fields and the label of the mode switch; failures, switch and
 * submit button are shared by both modes. Values travel down as props and edits go back up, so the
 * caller has to pass the new value for it to show.
 */
import { IonContent } from '@ionic/react'
import { AccountFailureLines } from './account_error_line'
import { AccountSubmitButton } from './account_submit_button'
import { AccountTextField } from './account_text_field'
import { TelAndCodeFields } from './tel_and_code_fields'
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
  /**
   * Ready texts, shown in the given order.
   */
  failures: readonly string[]
  isLoading: boolean
  /**
   * Alone decides whether the button can be pressed: isLoading adds the spinner and the busy label
   * but does not disable it.
   */
  loginEnabled: boolean
  onTel: (text: string) => void
  onOtp: (text: string) => void
  onUn: (text: string) => void
  onPw: (text: string) => void
  onSendSms: () => void
  onSwitchMode: () => void
  onLogin: () => void
}

/**
 * In phone mode all props are spread into TelAndCodeFields, so renaming one here also affects what
 * that component receives.
 */
export function LoginView(p: LoginViewProps) {
  return (
    <IonContent className="account-form" data-testid="login-view">
      <h1 className="account-form__title" data-testid="login-title">
        {p.byTel ? '手机登录' : '登录'}
      </h1>
      {p.byTel ? (
        <TelAndCodeFields {...p} testIdPrefix="login" />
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
