/*
 * Connects the registration store to its view, passing values down and turning typed text and
 * clicks into store calls. The page keeps no state of its own, and useNextStep gets the store to
 * follow its next step.
 */
import { observer } from 'mobx-react-lite'
import { PageHeader } from '../routing/page_header'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { RegisterPageStore } from './store/register_page_store'
import { inputErrorTextOf, telAndCodeProps } from './tel_and_code_props'
import { registerFailureText } from './views/api_error_texts'
import { RegisterView } from './views/register_view'

export const RegisterPage = observer(function RegisterPage() {
  const store = usePageStore(() => new RegisterPageStore())
  useNextStep(store)
  // the code check's errors first, like the login screen's
  const failures = [...store.registerErrors, ...store.fetchErrors].map(registerFailureText)
  // The code request goes through the store rather than telAndCode, because it also depends on a
  // valid user name.
  return (
    <>
      <PageHeader title="" />
      <RegisterView
        un={store.un.value}
        unError={inputErrorTextOf(store.unError)}
        telAndCode={telAndCodeProps(store.telAndCode, () => store.sendSms())}
        failures={failures}
        doingRegister={store.doingRegister}
        registerEnabled={store.canRegister}
        onUn={(text) => store.inputUn(text)}
        onRegister={() => store.doRegister()}
      />
    </>
  )
})
