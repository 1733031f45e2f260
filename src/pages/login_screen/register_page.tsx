/*
 * Connects the register store to its view, with state going down as plain props and input coming
 * back as store calls. The register button follows canRegister and not the fields alone, since a
 * refused code request keeps it off even when each field passes. Errors from registering and from
 * requesting the code end up in one list of texts.
 */
import { observer } from 'mobx-react-lite'
import { PageHeader } from '../routing/page_header'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { inputErrorText, type InputError } from './form/input_error_text'
import { RegisterPageStore } from './store/register_page_store'
import { registerFailureText } from './views/api_error_texts'
import { RegisterView } from './views/register_view'

/**
 * Undefined stays undefined, so a field without an error passes no text to the view.
 */
const textOf = (error: InputError | undefined) => error && inputErrorText(error)

export const RegisterPage = observer(function RegisterPage() {
  const store = usePageStore(() => new RegisterPageStore())
  useNextStep(store)
  // the code check's errors first, like the login screen's
  const failures = [...store.registerErrors, ...store.fetchErrors].map(registerFailureText)
  return (
    <>
      <PageHeader title="" />
      <RegisterView
        un={store.un.value}
        tel={store.tel.value}
        otp={store.otp.value}
        unError={textOf(store.unError)}
        telError={textOf(store.telError)}
        otpError={textOf(store.otpError)}
        telPasses={store.tel.isValid}
        smsButtonDisabled={store.tel.status === 'invalid'}
        acquiringSmsCode={store.acquiringSmsCode}
        failures={failures}
        doingRegister={store.doingRegister}
        registerEnabled={store.canRegister}
        onUn={(text) => store.inputUn(text)}
        onTel={(text) => store.inputTel(text)}
        onOtp={(text) => store.inputOtp(text)}
        onSendSms={() => store.sendSms()}
        onRegister={() => store.doRegister()}
      />
    </>
  )
})
