import { isRight } from 'fp-ts/Either'
import { action, computed, makeObservable, observable } from 'mobx'
import { fromPromise } from 'mobx-utils'
import { namedActions } from '../../../extensions/debug_names'
import type { ApiError, ApiResult } from '../../../graphql/api/api_common'
import { OtpInput, type OtpInputError } from '../form/otp_input'
import { TelInput, type TelInputError } from '../form/tel_input'
import { failuresOf, isPending, type ApiTask } from './api_task'

// What both code requests answer (sign-in and registration).
export interface SentSmsCode {
  readonly waitTime: number
  readonly signature: string
}

const TOO_MANY_REQUESTS = 'TooManyRequestsException'

// The seconds a refused code request says to wait ("errorInfo.waitTime"), if it is that refusal.
function waitTimeOfRefusal(error: ApiError): number | undefined {
  if (error._tag !== 'other') return undefined
  const body = error.error as { errorType?: unknown; errorInfo?: { waitTime?: unknown } } | null
  const waitTime = body?.errorType === TOO_MANY_REQUESTS ? body.errorInfo?.waitTime : undefined
  return typeof waitTime === 'number' && waitTime > 0 ? waitTime : undefined
}

// The phone number, the SMS code and the code request, as the login and register screens share
// them; members are named after the owning store ("_LoginPageStore._tel"). A request answered
// with a code, or refused as too early, starts the cloud's wait, during which no new code is
// asked for. A request that sends no code leaves the last code sent, and its signature, in place.
export class TelAndCode<A extends SentSmsCode> {
  private _tel = TelInput.pure()
  private _otp = OtpInput.pure()
  private _sendSmsTask: ApiTask<A> | undefined = undefined
  private _sentCode: A | undefined = undefined
  // when a new code may be asked for, and the time of the last tick, in epoch milliseconds
  private _waitUntil = 0
  private _now = 0
  private ticker: ReturnType<typeof setInterval> | undefined = undefined
  private disposed = false

  constructor(
    storeName: string,
    // the request for the number in international form
    private readonly requestCode: (tel: string) => Promise<ApiResult<A>>,
  ) {
    makeObservable<
      this,
      '_tel' | '_otp' | '_sendSmsTask' | '_sentCode' | '_waitUntil' | '_now' | 'answered' | 'tick'
    >(
      this,
      {
        _tel: observable.ref,
        _otp: observable.ref,
        _sendSmsTask: observable.ref,
        _sentCode: observable.ref,
        _waitUntil: observable,
        _now: observable,
        telError: computed,
        otpError: computed,
        acquiringSmsCode: computed,
        requestFailures: computed,
        isRefusedAsTooEarly: computed,
        secondsToWait: computed,
        canRequestCode: computed,
        answered: action(`${storeName}.answered`),
        tick: action(`${storeName}.tick`),
        ...namedActions(storeName, ['inputTel', 'inputOtp', 'sendSms']),
      },
      { name: storeName },
    )
  }

  get tel(): TelInput {
    return this._tel
  }
  get otp(): OtpInput {
    return this._otp
  }
  // The answer of the last request that sent a code: its signature goes with the code.
  get sentCode(): A | undefined {
    return this._sentCode
  }

  // Errors show only for touched fields that fail their rule.
  get telError(): TelInputError | undefined {
    return this._tel.status === 'invalid' ? this._tel.error : undefined
  }
  get otpError(): OtpInputError | undefined {
    return this._otp.status === 'invalid' ? this._otp.error : undefined
  }

  get acquiringSmsCode(): boolean {
    return isPending(this._sendSmsTask)
  }

  // The last request's errors, but for a refusal as too early, which the wait tells of.
  get requestFailures(): ApiError[] {
    return failuresOf(this._sendSmsTask).filter((error) => waitTimeOfRefusal(error) === undefined)
  }

  get isRefusedAsTooEarly(): boolean {
    return failuresOf(this._sendSmsTask).some((error) => waitTimeOfRefusal(error) !== undefined)
  }

  // Whole seconds left of the wait, 0 when a code may be asked for; it changes at each tick.
  get secondsToWait(): number {
    return Math.max(0, Math.ceil((this._waitUntil - this._now) / 1000))
  }

  // The code button: off for a wrong number (an untouched one asks for nothing) and while waiting.
  get canRequestCode(): boolean {
    return this._tel.status !== 'invalid' && this.secondsToWait === 0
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
  sendSms(): ApiTask<A> | undefined {
    if (!this._tel.isValid || this.secondsToWait > 0) return undefined
    const request = this.requestCode(this._tel.international).then((result) => {
      this.answered(result)
      return result
    })
    const task = fromPromise(request)
    this._sendSmsTask = task
    return task
  }

  private answered(result: ApiResult<A>): void {
    if (isRight(result)) this._sentCode = result.right
    const waitTime = isRight(result)
      ? result.right.waitTime
      : Math.max(0, ...result.left.map((error) => waitTimeOfRefusal(error) ?? 0))
    // an answer after the screen went starts no clock
    if (waitTime <= 0 || this.disposed) return
    this._waitUntil = Date.now() + waitTime * 1000
    this._now = Date.now()
    clearInterval(this.ticker)
    this.ticker = setInterval(() => this.tick(), 1000)
  }

  // Once a second while a wait runs; the clock stops with the wait.
  private tick(): void {
    this._now = Date.now()
    if (this._now < this._waitUntil) return
    clearInterval(this.ticker)
    this.ticker = undefined
  }

  dispose(): void {
    this.disposed = true
    clearInterval(this.ticker)
  }
}
