import { isSome } from 'fp-ts/Option'
import { action, computed, makeObservable, observable, reaction } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { settings } from '../../../constants/settings'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import { StoreDI } from '../../../extensions/store_di'
import { StoreLocalReactable } from '../../../extensions/store_local_reactable'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { port } from '../../../platform/platform_ports'
import { locations, type Location } from '../../../routes'
import { AppSession, type SignInOutcome } from '../../../session/app_session'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { NextStep, type Navigating } from '../../routing/next_step'
import { logger } from '../../../utils/logger'
import { BoxRefusedError } from '../../../hive/boxes/box_ownership'

// Completes with where the sign-in continues, or nothing when nobody has signed in; fails with
// the list of ApiError when the baby list cannot be fetched.
export type PreparationTask = IPromiseBasedObservable<SignInOutcome | undefined>

export const USER_REFUSED_TEXT = '* 该账号无法保存在本机，请联系客服'
export const BABY_LIST_FAILED_TEXT = '* 获取宝宝列表失败，请重新登录'

const NEXT_LOCATION: Record<SignInOutcome, Location> = {
  home: locations.home,
  getStarted: locations.getStarted,
}

// Only web addresses go to the browser; a misconfigured one is not handed to the platform.
function canOpen(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

// Consent on the welcome screen, and the preparation that every new sign-in starts. The
// session in place (a user, a baby, the tabs beneath with a paired meter) stays until a
// sign-in succeeds.
export class WelcomePageStore implements Navigating {
  private readonly di: StoreDI
  private readonly reactable = new StoreLocalReactable()
  private hive: AppVarHive | undefined = undefined
  private _isAgreed = false
  private _preparationTask: PreparationTask | undefined = undefined
  private _nextStep: NextStep | undefined = undefined
  private following = false

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    makeObservable<this, '_isAgreed' | '_preparationTask' | '_nextStep'>(
      this,
      {
        _isAgreed: observable,
        _preparationTask: observable.ref,
        _nextStep: observable.ref,
        isLoading: computed,
        shouldProcessToNextPage: computed,
        isDoingOrDonePreparation: computed,
        failureText: computed,
        ...namedActions('_WelcomePageStore', [
          'agree',
          'disagree',
          'prepareWork',
          'leaveForRegister',
          'leaveForLogin',
        ]),
      },
      { name: '_WelcomePageStore' },
    )
    this.di = new StoreDI(this, locator)
  }

  static autowire(locator: ServiceLocator = serviceLocator): WelcomePageStore {
    const store = new WelcomePageStore(locator)
    store.di.inject(AppVarStore)
    store.di.inject(AppSession)
    store.hive = store.di.maybeInject(AppVarHive)
    return store
  }

  get isAgreed(): boolean {
    return this._isAgreed
  }

  get preparationTask(): PreparationTask | undefined {
    return this._preparationTask
  }

  get isLoading(): boolean {
    return this._preparationTask?.state === 'pending'
  }

  get shouldProcessToNextPage(): boolean {
    return this._preparationTask?.state === 'fulfilled'
  }

  get isDoingOrDonePreparation(): boolean {
    return this._preparationTask !== undefined
  }

  // Why a sign-in led nowhere: the phone refused the user's box, or the baby list did not come.
  get failureText(): string | undefined {
    const task = this._preparationTask
    if (task?.state !== 'rejected') return undefined
    return task.value instanceof BoxRefusedError ? USER_REFUSED_TEXT : BABY_LIST_FAILED_TEXT
  }

  // Set once a preparation has completed: where the sign-in continues.
  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  // With the screen: from now on, a sign-in's user data starts the preparation. Safe to call
  // twice.
  start(): void {
    if (!this.following) this.followUserMeta(this.di.selectDependency(AppVarStore))
  }

  agree(): void {
    this._isAgreed = true
  }

  disagree(): void {
    this._isAgreed = false
  }

  prepareWork(): PreparationTask {
    const meta = this.di.selectDependency(AppVarStore).userMeta
    const work = isSome(meta)
      ? this.di.selectDependency(AppSession).signIn(meta.value)
      : Promise.resolve(undefined)
    const task = fromPromise(work)
    // the failure is the task's state; nobody awaits the promise itself
    work.then(
      action('_WelcomePageStore.preparationEnded', (outcome: SignInOutcome | undefined) => {
        if (outcome !== undefined) this._nextStep = NextStep.go(NEXT_LOCATION[outcome])
      }),
      () => {},
    )
    this._preparationTask = task
    return task
  }

  // "尚未注册?": the register screen opens over this one; nothing of the session changes.
  leaveForRegister(): void {
    if (this.isLoading || this.shouldProcessToNextPage) return
    this._nextStep = NextStep.push(locations.register)
  }

  // "登录": the login screen opens over this one, and the app counts as used. A press while a
  // preparation runs, or after it has succeeded, is ignored.
  leaveForLogin(): void {
    if (this.isLoading || this.shouldProcessToNextPage) return
    this.hive
      ?.setIsFirstUse(false)
      .catch((error: unknown) =>
        logger.error('[WelcomePageStore] storing "isFirstUse" failed', error),
      )
    this._nextStep = NextStep.push(locations.login)
  }

  // The user agreement and privacy policy, outside the app; a failure is only logged.
  async openPolicy(url: string = settings.privacyPolicyUrl): Promise<void> {
    if (!canOpen(url)) {
      logger.error(`[WelcomePageStore] cannot open ${url}`)
      return
    }
    try {
      await port('browser').open(url)
    } catch (error) {
      logger.error(`[WelcomePageStore] opening ${url} failed`, error)
    }
  }

  dispose(): void {
    this.reactable.disposeLocalReactions()
  }

  toString(): string {
    return (
      `isLoading: ${this.isLoading},\nshouldProcessToNextPage: ${this.shouldProcessToNextPage},\n` +
      `isDoingOrDonePreparation: ${this.isDoingOrDonePreparation}\n    `
    )
  }

  // A change of the signed-in user's data to some value starts a preparation.
  private followUserMeta(appVarStore: AppVarStore): void {
    this.following = true
    this.reactable.addLocalReaction(
      reaction(
        () => appVarStore.userMeta,
        (meta) => {
          if (meta._tag === 'Some') this.prepareWork()
        },
        { name: 'user_meta' },
      ),
      'user_meta',
    )
  }
}
