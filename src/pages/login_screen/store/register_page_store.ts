import { computed, makeObservable, observable } from 'mobx'
import { fromPromise } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import type { ApiError } from '../../../graphql/api/api_common'
import { fetchUserProfileByTel } from '../../../graphql/api/fetch_user_profile'
import { registerUserRequest } from '../../../graphql/api/register_user_requrest'
import { registerUserVerify } from '../../../graphql/api/register_user_verify'
import { authedFrom } from '../../../graphql/api/token_mapping'
import type {
  MutationUserRegisterByTelRequest$userRegisterByTelRequest,
  MutationUserRegisterByTelVerify$userRegisterByTelVerify,
} from '../../../graphql/schema/user_register'
import { formatValue } from '../../../utils/tagged_union'
import { judgeForm, type FormInput, type FormStatus } from '../form/form_input'
import { UsernameInput, type UsernameInputError } from '../form/username_input'
import { endedWithRight, failuresOf, isPending, type ApiTask } from './api_task'
import { runSignInChain } from './sign_in_chain'
import { TelAndCode } from './tel_and_code'
import { NextStep, type Navigating } from '../../routing/next_step'

/**
 * Keeps the cloud's answer to the code check as its value, once the profile has been stored as
 * well.
 */
export type RegisterTask = ApiTask<MutationUserRegisterByTelVerify$userRegisterByTelVerify>

// Registration by user name and phone, confirmed by an SMS code. A completed registration
// signs the new user in the way the login screen does.
export class RegisterPageStore implements Navigating {
  private _un = UsernameInput.pure()
  readonly telAndCode = new TelAndCode<MutationUserRegisterByTelRequest$userRegisterByTelRequest>(
    '_RegisterPageStore',
    (tel) => registerUserRequest({ tel, un: this._un.value }),
  )
  private _doRegisterTask: RegisterTask | undefined = undefined

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    makeObservable<this, '_un' | '_doRegisterTask'>(
      this,
      {
        _un: observable.ref,
        _doRegisterTask: observable.ref,
        unError: computed,
        acquiringSmsCode: computed,
        doingRegister: computed,
        fetchErrors: computed,
        registerErrors: computed,
        isRegistered: computed,
        nextStep: computed,
        formStatus: computed,
        canRegister: computed,
        ...namedActions('_RegisterPageStore', ['inputUn', 'sendSms', 'doRegister']),
      },
      { name: '_RegisterPageStore' },
    )
  }

  get un(): UsernameInput {
    return this._un
  }
  get doRegisterTask(): RegisterTask | undefined {
    return this._doRegisterTask
  }

  // Errors show only for touched fields that fail their rule.
  get unError(): UsernameInputError | undefined {
    return this._un.status === 'invalid' ? this._un.error : undefined
  }

  get acquiringSmsCode(): boolean {
    return this.telAndCode.acquiringSmsCode
  }

  get doingRegister(): boolean {
    return isPending(this._doRegisterTask)
  }

  get fetchErrors(): ApiError[] {
    return this.telAndCode.requestFailures
  }

  // Errors of the code check, or of loading the new user's profile.
  get registerErrors(): ApiError[] {
    return failuresOf(this._doRegisterTask)
  }

  /**
   * Needs the whole chain, not just the accepted code: if the cloud confirms the code but the
   * profile then fails to load, the task ends with a left, this stays false and registerErrors has
   * the reason.
   */
  get isRegistered(): boolean {
    return endedWithRight(this._doRegisterTask)
  }

  // The screen closes once the sign-in has succeeded.
  get nextStep(): NextStep | undefined {
    return this.isRegistered ? NextStep.pop() : undefined
  }

  // The tasks end on their own; the wait's clock is stopped.
  dispose(): void {
    this.telAndCode.dispose()
  }

  get inputs(): FormInput<unknown>[] {
    return [this._un, this.telAndCode.tel, this.telAndCode.otp]
  }

  get formStatus(): FormStatus {
    return judgeForm(this.inputs)
  }

  // A code must have been sent; a later request that was refused leaves it usable.
  get canRegister(): boolean {
    return this.formStatus === 'valid' && this.telAndCode.sentCode !== undefined
  }

  inputUn(text: string): UsernameInput {
    this._un = UsernameInput.dirty(text)
    return this._un
  }

  // A code is asked for the typed user name only.
  sendSms(): ApiTask<MutationUserRegisterByTelRequest$userRegisterByTelRequest> | undefined {
    if (!this._un.isValid) return undefined
    return this.telAndCode.sendSms()
  }

  // Uses the signature of the last code sent, also when the number was edited after it.
  doRegister(): RegisterTask | undefined {
    const { tel: telInput, otp, sentCode: answer } = this.telAndCode
    if (!telInput.isValid || !this._un.isValid || !otp.isValid) return undefined
    if (answer === undefined) return undefined
    const tel = telInput.international
    const smsCode = otp.value
    const un = this._un.value
    const chain = runSignInChain(
      {
        verify: () =>
          registerUserVerify({
            signature: answer.signature,
            smsCode,
            tel,
            un,
          }),
        identityOf: (registered) => authedFrom(registered, 'registerUserVerify'),
        fetchProfile: () => fetchUserProfileByTel({ tel }),
      },
      this.locator,
    )
    const task = fromPromise(chain)
    this._doRegisterTask = task
    return task
  }

  toString(): string {
    return (
      `unError: ${formatValue(this.unError)},\n` +
      `telError: ${formatValue(this.telAndCode.telError)},\n` +
      `otpError: ${formatValue(this.telAndCode.otpError)},\nacquiringSmsCode: ${this.acquiringSmsCode},\n` +
      `doingRegister: ${this.doingRegister},\nfetchErrors: ${formatValue(this.fetchErrors)}\n    `
    )
  }
}
