/*
 * Holds the state of the sign-in screen and runs the sign-in. Typed text becomes a new input and
 * its error, and formStatus judges the inputs of the current mode. The login methods turn those
 * inputs into a verify and a profile step for runSignInChain, whose promise is kept as an
 * observable task. Loading, failures, success and the next step are computed from that task and
 * from telAndCode, so none of them is set by hand. Whoever makes the store must dispose it.
 */
import { map } from 'fp-ts/Either'
import { computed, makeObservable, observable } from 'mobx'
import { fromPromise } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import type { ApiError } from '../../../graphql/api/api_common'
import {
  fetchUserProfileById,
  fetchUserProfileByTel,
} from '../../../graphql/api/fetch_user_profile'
import { loginByPwd, loginByTelRequest, loginByTelVerify } from '../../../graphql/api/login'
import type { MutationUserLoginByTelRequest$userLoginByTelRequest } from '../../../graphql/schema/user_login'
import type { AuthData } from '../../../stores/global/auth_data'
import { formatValue } from '../../../utils/tagged_union'
import { judgeForm, type FormInput, type FormStatus } from '../form/form_input'
import { PasswordInput, type PasswordInputError } from '../form/password_input'
import { UsernameInput, type UsernameInputError } from '../form/username_input'
import { endedWithRight, failuresOf, isPending, type ApiTask } from './api_task'
import { LoginPageMode } from './login_page_mode'
import { runSignInChain, type SignInSteps } from './sign_in_chain'
import { TelAndCode } from './tel_and_code'
import { NextStep, type Navigating } from '../../routing/next_step'

/**
 * The result carries no value; only its success or its list of errors matters here.
 */
export type LoginTask = ApiTask<void>

// Sign-in by phone and SMS code or by user name and password. Inputs, errors and tasks
// survive mode switches; a task is only ever replaced by a newer one of its kind.
export class LoginPageStore implements Navigating {
  /**
   * Shares this store's debug name and gets the request to send for a code. The type argument is
   * that request's answer, from which telLogin takes the signature.
   */
  readonly telAndCode = new TelAndCode<MutationUserLoginByTelRequest$userLoginByTelRequest>(
    '_LoginPageStore',
    (tel) => loginByTelRequest({ tel }),
  )
  private _loginMode: LoginPageMode = LoginPageMode.byTel()
  private _un = UsernameInput.pure()
  private _unError: UsernameInputError | undefined = undefined
  private _pw = PasswordInput.pure()
  private _pwError: PasswordInputError | undefined = undefined
  private _loginTask: LoginTask | undefined = undefined

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    // The private field names must be listed as a type argument, or TypeScript rejects them as
    // keys. observable.ref tracks replacement only, which suffices because inputs are immutable
    // and replaced whole.
    makeObservable<this, '_loginMode' | '_un' | '_unError' | '_pw' | '_pwError' | '_loginTask'>(
      this,
      {
        _loginMode: observable.ref,
        _un: observable.ref,
        _unError: observable.ref,
        _pw: observable.ref,
        _pwError: observable.ref,
        _loginTask: observable.ref,
        loginFailure: computed,
        isLoading: computed,
        acquiringSmsCode: computed,
        isLoggedIn: computed,
        nextStep: computed,
        formStatus: computed,
        ...namedActions('_LoginPageStore', [
          'inputUn',
          'inputPw',
          'switchLoginMode',
          'telLogin',
          'usernameLogin',
        ]),
      },
      { name: '_LoginPageStore' },
    )
  }

  get loginMode(): LoginPageMode {
    return this._loginMode
  }
  get un(): UsernameInput {
    return this._un
  }
  get unError(): UsernameInputError | undefined {
    return this._unError
  }
  get pw(): PasswordInput {
    return this._pw
  }
  get pwError(): PasswordInputError | undefined {
    return this._pwError
  }
  get loginTask(): LoginTask | undefined {
    return this._loginTask
  }

  // Sign-in errors first, then those of the code request.
  get loginFailure(): ApiError[] {
    return [...failuresOf(this._loginTask), ...this.telAndCode.requestFailures]
  }

  get isLoading(): boolean {
    return isPending(this._loginTask)
  }

  get acquiringSmsCode(): boolean {
    return this.telAndCode.acquiringSmsCode
  }

  get isLoggedIn(): boolean {
    return endedWithRight(this._loginTask)
  }

  // The screen closes once the sign-in has succeeded.
  get nextStep(): NextStep | undefined {
    return this.isLoggedIn ? NextStep.pop() : undefined
  }

  // The tasks end on their own; the wait's clock is stopped.
  dispose(): void {
    this.telAndCode.dispose()
  }

  /**
   * Depends on the mode, so switching it makes formStatus judge the other pair of fields.
   */
  get inputs(): FormInput<unknown>[] {
    const { tel, otp } = this.telAndCode
    return this._loginMode._tag === 'byTel' ? [tel, otp] : [this._un, this._pw]
  }

  get formStatus(): FormStatus {
    return judgeForm(this.inputs)
  }

  /**
   * The error is stored on typing rather than computed from the input, since an untouched empty
   * input already fails its rule and would show an error at once.
   */
  inputUn(text: string): void {
    this._un = UsernameInput.dirty(text)
    this._unError = this._un.error
  }

  inputPw(text: string): void {
    this._pw = PasswordInput.dirty(text)
    this._pwError = this._pw.error
  }

  /**
   * Only the mode changes; the inputs and tasks of both modes stay as they are. Returns the new
   * mode.
   */
  switchLoginMode(): LoginPageMode {
    this._loginMode =
      this._loginMode._tag === 'byTel' ? LoginPageMode.byPwd() : LoginPageMode.byTel()
    return this._loginMode
  }

  /**
   * Returns undefined without starting anything when a field is invalid, and the previous task
   * with its errors then stays in place.
   */
  telLogin(): LoginTask | undefined {
    const { tel: telInput, otp, sentCode } = this.telAndCode
    if (telInput.status === 'invalid' || otp.status === 'invalid') {
      return undefined
    }
    // Without a code sent the cloud gets an empty signature and refuses it.
    const signature = sentCode?.signature ?? ''
    // Read once, so typing during the sign-in cannot make the two steps use different numbers. A
    // typed '138 0000 0000' becomes '+8613800000000' for both.
    const tel = telInput.international
    const smsCode = otp.value
    return this.startLogin({
      verify: () => loginByTelVerify({ signature, smsCode, tel }),
      fetchProfile: () => fetchUserProfileByTel({ tel }),
    })
  }

  usernameLogin(): LoginTask | undefined {
    if (this._un.status === 'invalid' || this._pw.status === 'invalid') {
      return undefined
    }
    // Copied before the chain starts, so the profile is fetched for the same name that was
    // verified.
    const un = this._un.value
    const pw = this._pw.value
    return this.startLogin({
      verify: () => loginByPwd({ un, pw }),
      // the user name is the user id
      fetchProfile: () => fetchUserProfileById({ userId: un }),
    })
  }

  toString(): string {
    return (
      `isLoading: ${this.isLoading},\nacquiringSmsCode: ${this.acquiringSmsCode},\n` +
      `loginFailure: ${formatValue(this.loginFailure)}\n    `
    )
  }

  /**
   * The verify step already yields the AuthData, so identityOf returns it unchanged.
   */
  private startLogin(steps: Omit<SignInSteps<AuthData>, 'identityOf'>): LoginTask {
    const chain = runSignInChain({ ...steps, identityOf: (auth) => auth }, this.locator)
    // Drops the value of a success and passes errors through, which failuresOf later reads from
    // the task.
    const task = fromPromise(chain.then(map(() => undefined)))
    // Set before returning, so isLoading is true as soon as the call is over. A newer task takes
    // the older one's place, and the older one's outcome no longer reaches the screen.
    this._loginTask = task
    return task
  }
}
