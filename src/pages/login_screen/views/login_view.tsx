import { IonContent } from '@ionic/react'
import { AccountFailureLines } from './account_error_line'
import { AccountSubmitButton } from './account_submit_button'
import { AccountTextField } from './account_text_field'
import { TelAndCodeFields, type TelAndCodeFieldsProps } from './tel_and_code_fields'
import './account_form.css'

export interface LoginViewProps {
  byTel: boolean
  telAndCode: TelAndCodeFieldsProps
  un: string
  pw: string
  // texts of the fields' errors, once set
  unError?: string
  pwError?: string
  failures: readonly string[]
  isLoading: boolean
  loginEnabled: boolean
  onUn: (text: string) => void
  onPw: (text: string) => void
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
        <TelAndCodeFields {...p.telAndCode} testIdPrefix="login" />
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
