import { isLeft, isRight } from 'fp-ts/Either'
import { isNone } from 'fp-ts/Option'
import { computed, makeObservable, observable, reaction } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { settings } from '../../../constants/settings'
import { AppScope } from '../../../extensions/app_scope'
import { namedActions } from '../../../extensions/debug_names'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import { StoreDI } from '../../../extensions/store_di'
import { StoreLocalReactable } from '../../../extensions/store_local_reactable'
import { fetchBabyList } from '../../../graphql/api/fetch_baby_list'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { port } from '../../../platform/platform_ports'
import { preparationWorkBeforeGoHomePage } from '../../babyselection_screen/store/preparation_work_before_go_home_page'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthDataStore } from '../../../stores/global/auth_data_store'
import { logger } from '../../../utils/logger'

export const HOME_ROUTE = '/home/0'
export const GET_STARTED_ROUTE = '/welcome/getstarted'

// Completes with the route to continue to, or nothing when nobody has signed in; fails with
// the list of ApiError when the baby list cannot be fetched.
export type PreparationTask = IPromiseBasedObservable<string | undefined>

// After a sign-in: the user's profile box, a fresh user-session scope holding it, and the
// baby list from the cloud. `currentBabyId` is the current baby from before the welcome screen
// ended the earlier session (that clears "currentBabyId"); when the list holds it, its session
// is prepared and the home tab comes next.
export async function _preparationWork(
  appVarStore: AppVarStore,
  locator: ServiceLocator = serviceLocator,
  currentBabyId: string | undefined = locator.get(AppVarHive).currentBabyId,
): Promise<string | undefined> {
  const meta = appVarStore.userMeta
  if (isNone(meta)) return undefined
  const { userId } = meta.value
  const found = await UserProfile.reconcil(userId)
  const profile = isRight(found) ? found.right : await UserProfile.create(meta.value)
  appVarStore.setUserProfile(profile)
  await locator.replaceAppScopeFrom(AppScope.userSessionScope(), () => {
    appVarStore.setUserProfile(null)
    locator.get(AuthDataStore).markLoggedout()
  })
  locator.registerSingleton(UserProfile, profile)
  const babies = await fetchBabyList({ userId })
  if (isLeft(babies)) throw babies.left
  profile
    .putBabyList(babies.right)
    .catch((error: unknown) =>
      logger.error('[WelcomePageStore] storing the baby list failed', error),
    )
  const current = babies.right.find((baby) => baby.babyId === currentBabyId)
  if (current === undefined) return GET_STARTED_ROUTE
  await preparationWorkBeforeGoHomePage(current, locator)
  return HOME_ROUTE
}

// Only web addresses go to the browser; a misconfigured one is not handed to the platform.
function canOpen(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

// Pops the user-session scope (and a baby session above it); their dispose steps sign out.
export function endUserSession(locator: ServiceLocator = serviceLocator): void {
  locator
    .popAppScopesTill(AppScope.userSessionScope())
    .catch((error: unknown) =>
      logger.error('[WelcomePageStore] ending the user session failed', error),
    )
}

// Consent on the welcome screen, and the preparation that every new sign-in starts. Made
// before the screen ends the earlier session, so that it still finds the current baby.
export class WelcomePageStore {
  private readonly di: StoreDI
  private readonly reactable = new StoreLocalReactable()
  private hive: AppVarHive | undefined = undefined
  // read when the screen opens, before it ends the earlier session
  private currentBabyId: string | undefined = undefined
  private _isAgreed = false
  private _preparationTask: PreparationTask | undefined = undefined

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    makeObservable<this, '_isAgreed' | '_preparationTask'>(
      this,
      {
        _isAgreed: observable,
        _preparationTask: observable.ref,
        isLoading: computed,
        shouldProcessToNextPage: computed,
        isDoingOrDonePreparation: computed,
        nextRoute: computed,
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
    this.di.onInject(AppVarStore, (store) => this.followUserMeta(store))
  }

  static autowire(locator: ServiceLocator = serviceLocator): WelcomePageStore {
    const store = new WelcomePageStore(locator)
    store.di.maybeInject(AppVarStore)
    store.hive = store.di.maybeInject(AppVarHive)
    store.currentBabyId = store.hive?.currentBabyId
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

  // The route of a completed preparation; nothing while none is, or when it failed.
  get nextRoute(): string | undefined {
    const task = this._preparationTask
    return task?.state === 'fulfilled' ? (task.value as string | undefined) : undefined
  }

  agree(): void {
    this._isAgreed = true
  }

  disagree(): void {
    this._isAgreed = false
  }

  prepareWork(): PreparationTask {
    const work = _preparationWork(
      this.di.selectDependency(AppVarStore),
      this.locator,
      this.currentBabyId,
    )
    const task = fromPromise(work)
    // the failure is the task's state; nobody awaits the promise itself
    work.catch(() => {})
    this._preparationTask = task
    return task
  }

  // Before the register screen opens. A session left by an earlier sign-in here (its baby list
  // failed) ends now: ending it after the next sign-in would sign that one out again.
  leaveForRegister(): void {
    endUserSession(this.locator)
  }

  // What "登录" does before the login screen opens: the same, and the cleared user data makes
  // the sign-in's user data a change, which starts the preparation.
  leaveForLogin(): void {
    endUserSession(this.locator)
    this.hive
      ?.setIsFirstUse(false)
      .catch((error: unknown) =>
        logger.error('[WelcomePageStore] storing "isFirstUse" failed', error),
      )
    const appVarStore = this.di.selectDependency(AppVarStore)
    appVarStore.setUserMeta(null)
    appVarStore.setUserProfile(null)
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
