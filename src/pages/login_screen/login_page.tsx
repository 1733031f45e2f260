/*
 * Connects the sign-in store to its view: the view gets plain values and callbacks, and the
 * callbacks lead back into the store. As an observer, the page renders again when a store value it
 * has read changes. useNextStep receives the same store, whose nextStep becomes a pop after a
 * successful sign-in.
 */
import { observer } from 'mobx-react-lite'
import { PageHeader } from '../routing/page_header'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { LoginPageStore } from './store/login_page_store'
import { inputErrorTextOf, telAndCodeProps } from './tel_and_code_props'
import { loginFailureText } from './views/api_error_texts'
import { LoginView } from './views/login_view'

export const LoginPage = observer(function LoginPage() {
  const store = usePageStore(() => new LoginPageStore())
  useNextStep(store)
  // One flag picks both the mode shown and the login method called, so the two cannot disagree.
  const byTel = store.loginMode._tag === 'byTel'
  const { telAndCode } = store
  return (
    <>
      <PageHeader title="" />
      <LoginView
        byTel={byTel}
        telAndCode={telAndCodeProps(telAndCode, () => telAndCode.sendSms())}
        un={store.un.value}
        pw={store.pw.value}
        unError={inputErrorTextOf(store.unError)}
        pwError={inputErrorTextOf(store.pwError)}
        failures={store.loginFailure.map(loginFailureText)}
        isLoading={store.isLoading}
        loginEnabled={store.formStatus === 'valid'}
        onUn={(text) => store.inputUn(text)}
        onPw={(text) => store.inputPw(text)}
        onSwitchMode={() => store.switchLoginMode()}
        onLogin={() => (byTel ? store.telLogin() : store.usernameLogin())}
      />
    </>
  )
})
