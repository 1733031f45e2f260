/*
 * Connects the login store to its view: observable state is read into plain props, and typed text
 * and taps go back as store calls. Because the component is an observer, a change in what it read
 * draws it again. The SMS button is disabled for an invalid number but not for an untouched one,
 * in which case the store sends nothing.
 */
import { observer } from 'mobx-react-lite'
import { PageHeader } from '../routing/page_header'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { inputErrorText, type InputError } from './form/input_error_text'
import { LoginPageStore } from './store/login_page_store'
import { loginFailureText } from './views/api_error_texts'
import { LoginView } from './views/login_view'

/**
 * Lets undefined through, so a field with no error to show passes no text.
 */
const textOf = (error: InputError | undefined) => error && inputErrorText(error)

export const LoginPage = observer(function LoginPage() {
  const store = usePageStore(() => new LoginPageStore())
  useNextStep(store)
  // Picks the fields shown and also which sign-in the login button starts.
  const byTel = store.loginMode._tag === 'byTel'
  return (
    <>
      <PageHeader title="" />
      <LoginView
        byTel={byTel}
        tel={store.tel.value}
        otp={store.otp.value}
        un={store.un.value}
        pw={store.pw.value}
        telError={textOf(store.telError)}
        otpError={textOf(store.otpError)}
        unError={textOf(store.unError)}
        pwError={textOf(store.pwError)}
        telPasses={store.tel.isValid}
        smsButtonDisabled={store.tel.status === 'invalid'}
        acquiringSmsCode={store.acquiringSmsCode}
        failures={store.loginFailure.map(loginFailureText)}
        isLoading={store.isLoading}
        loginEnabled={store.formStatus === 'valid'}
        onTel={(text) => store.inputTel(text)}
        onOtp={(text) => store.inputOtp(text)}
        onUn={(text) => store.inputUn(text)}
        onPw={(text) => store.inputPw(text)}
        onSendSms={() => store.sendSms()}
        onSwitchMode={() => store.switchLoginMode()}
        onLogin={() => (byTel ? store.telLogin() : store.usernameLogin())}
      />
    </>
  )
})
