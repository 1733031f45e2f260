/*
 * Runs a registration in two cloud steps that depend on each other. The inputs feed sendSms, whose
 * task answers with a signature; doRegister sends that signature back with the code, the number
 * and the user name. It then goes through the same chain as a sign-in, which makes the new
 * identity current, loads the profile and stores it. Field errors, failures and the next step are
 * derived from the inputs and the two tasks, so nothing has to be reset by hand when one of them
 * is replaced.
 */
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
import { OtpInput, type OtpInputError } from '../form/otp_input'
import { TEL_PREFIX, TelInput, type TelInputError } from '../form/tel_input'
import { UsernameInput, type UsernameInputError } from '../form/username_input'
import { answerOf, endedWithRight, failuresOf, isPending, type ApiTask } from './api_task'
import { runSignInChain } from './sign_in_chain'
import { NextStep, type Navigating } from '../../routing/next_step'

export type RegisterSmsTask = ApiTask<MutationUserRegisterByTelRequest$userRegisterByTelRequest>
/**
 * Keeps the cloud's answer to the code check as its value, once the profile has been stored as
 * well.
 */
export type RegisterTask = ApiTask<MutationUserRegisterByTelVerify$userRegisterByTelVerify>

// Registration by user name and phone, confirmed by an SMS code. A completed registration
// signs the new user in the way the login screen does.
export class RegisterPageStore implements Navigating {
  private _un = UsernameInput.pure()
  private _tel = TelInput.pure()
  private _otp = OtpInput.pure()
  private _sendSmsTask: RegisterSmsTask | undefined = undefined
  private _doRegisterTask: RegisterTask | undefined = undefined

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    makeObservable<this, '_un' | '_tel' | '_otp' | '_sendSmsTask' | '_doRegisterTask'>(
      this,
      {
        _un: observable.ref,
        _tel: observable.ref,
        _otp: observable.ref,
        _sendSmsTask: observable.ref,
        _doRegisterTask: observable.ref,
        unError: computed,
        telError: computed,
        otpError: computed,
        acquiringSmsCode: computed,
        doingRegister: computed,
        fetchErrors: computed,
        registerErrors: computed,
        isRegistered: computed,
        nextStep: computed,
        formStatus: computed,
        canRegister: computed,
        ...namedActions('_RegisterPageStore', [
          'inputUn',
          'inputTel',
          'inputOtp',
          'sendSms',
          'doRegister',
        ]),
      },
      { name: '_RegisterPageStore' },
    )
  }

  get un(): UsernameInput {
    return this._un
  }
  get tel(): TelInput {
    return this._tel
  }
  get otp(): OtpInput {
    return this._otp
  }
  get sendSmsTask(): RegisterSmsTask | undefined {
    return this._sendSmsTask
  }
  get doRegisterTask(): RegisterTask | undefined {
    return this._doRegisterTask
  }

  // Errors show only for touched fields that fail their rule.
  get unError(): UsernameInputError | undefined {
    // Derived from the input, so a corrected field loses its error with the same edit that makes
    // it pass.
    return this._un.status === 'invalid' ? this._un.error : undefined
  }
  get telError(): TelInputError | undefined {
    return this._tel.status === 'invalid' ? this._tel.error : undefined
  }
  get otpError(): OtpInputError | undefined {
    return this._otp.status === 'invalid' ? this._otp.error : undefined
  }

  get acquiringSmsCode(): boolean {
    return isPending(this._sendSmsTask)
  }

  get doingRegister(): boolean {
    return isPending(this._doRegisterTask)
  }

  get fetchErrors(): ApiError[] {
    return failuresOf(this._sendSmsTask)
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

  // Nothing to release: the tasks end on their own.
  dispose(): void {}

  /**
   * A plain getter without an annotation; formStatus is computed and tracks the three fields
   * through it.
   */
  get inputs(): FormInput<unknown>[] {
    return [this._un, this._tel, this._otp]
  }

  get formStatus(): FormStatus {
    return judgeForm(this.inputs)
  }

  /**
   * Both halves are needed, because doRegister has no signature to send before a code request has
   * succeeded. With three valid fields and a request still pending this is false, and it turns
   * true when that request ends with a right.
   */
  get canRegister(): boolean {
    return this.formStatus === 'valid' && endedWithRight(this._sendSmsTask)
  }

  inputUn(text: string): UsernameInput {
    this._un = UsernameInput.dirty(text)
    return this._un
  }

  inputTel(text: string): TelInput {
    this._tel = TelInput.dirty(text)
    return this._tel
  }

  inputOtp(text: string): OtpInput {
    this._otp = OtpInput.dirty(text)
    return this._otp
  }

  // The task is returned, not a promise of it: a task is itself awaitable.
  sendSms(): RegisterSmsTask | undefined {
    // The request carries number and user name, so both must pass. The code is not checked, since
    // it is this request that brings it to the user.
    if (!this._tel.isValid || !this._un.isValid) return undefined
    const task = fromPromise(
      registerUserRequest({ tel: TEL_PREFIX + this._tel.value, un: this._un.value }),
    )
    // Drops the earlier answer at once. Until this request ends with a right, canRegister is false
    // and doRegister returns undefined; if it fails, that remains so until a later request
    // succeeds.
    this._sendSmsTask = task
    return task
  }

  // Uses the signature of the last successful code request, also when the number was
  // edited after it.
  doRegister(): RegisterTask | undefined {
    // Checks again what canRegister shows, so a call that comes too early starts nothing. The
    // previous task then stays in place together with its errors.
    if (!this._tel.isValid || !this._un.isValid || !this._otp.isValid) return undefined
    // Taken before the chain starts: a code request sent afterwards replaces _sendSmsTask but not
    // the signature used here.
    const answer = answerOf(this._sendSmsTask)
    if (answer === undefined) return undefined
    const tel = TEL_PREFIX + this._tel.value
    const smsCode = this._otp.value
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
        // Called after verify has ended with a right and before fetchProfile, because the chain
        // loads the profile under the identity built here.
        identityOf: (registered) => authedFrom(registered, 'registerUserVerify'),
        fetchProfile: () => fetchUserProfileByTel({ tel }),
      },
      this.locator,
    )
    // The chain's result is stored unchanged. A left fulfils the task and shows in registerErrors;
    // an exception rejects it, which ends doingRegister without adding an error there.
    const task = fromPromise(chain)
    this._doRegisterTask = task
    return task
  }

  /**
   * Reads the field errors and the state of the code request; registerErrors is not part of the
   * text.
   */
  toString(): string {
    return (
      `unError: ${formatValue(this.unError)},\ntelError: ${formatValue(this.telError)},\n` +
      `otpError: ${formatValue(this.otpError)},\nacquiringSmsCode: ${this.acquiringSmsCode},\n` +
      `doingRegister: ${this.doingRegister},\nfetchErrors: ${formatValue(this.fetchErrors)}\n    `
    )
  }
}
