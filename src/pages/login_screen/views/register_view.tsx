import { IonContent } from '@ionic/react'
import { AccountFailureLines } from './account_error_line'
import { AccountSubmitButton } from './account_submit_button'
import { AccountTextField } from './account_text_field'
import { TelAndCodeFields, type TelAndCodeFieldsProps } from './tel_and_code_fields'
import './account_form.css'

export interface RegisterViewProps {
  un: string
  unError?: string
  telAndCode: TelAndCodeFieldsProps
  failures: readonly string[]
  doingRegister: boolean
  registerEnabled: boolean
  onUn: (text: string) => void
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
      <TelAndCodeFields {...p.telAndCode} testIdPrefix="register" />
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
