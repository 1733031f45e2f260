/*
 * Holds the observable state of the launch and the steps that change it. start hands the store to
 * the launch sequence, which calls back into it to move the logo, show the text and reconcile
 * tokens, user and baby; the outcome then either finishes the launch or opens the consent dialog.
 * The two reconciling steps write the current id to the app box, read it back and publish what
 * they find in the global stores. While the dialog is open the store holds the back button, which
 * each choice and dispose give back.
 */
import { isRight } from 'fp-ts/Either'
import { action, computed, makeObservable, observable } from 'mobx'
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils'
import { StoreDI } from '../../../extensions/store_di'
import { namedActions } from '../../../extensions/debug_names'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { AuthData } from '../../../stores/global/auth_data'
import { AuthDataStore } from '../../../stores/global/auth_data_store'
import { port } from '../../../platform/platform_ports'
import { logger } from '../../../utils/logger'
import { temporaryBabyDocument } from '../../../session/temporary_baby'
import { placeholderIdentity, temporaryUser } from './launch_placeholders'
import { runLaunchSequence, type LaunchOutcome, type LaunchSequenceDeps } from './launch_sequence'
import { NextStep, type Navigating } from '../../routing/next_step'

// In fractions of the logo's own size.
export interface Offset {
  readonly dx: number
  readonly dy: number
}

/**
 * Each name is used twice, for the method and for the assignment after its await, so both show up
 * in the debugger as one action.
 */
const USER_PROFILE_ACTION = '_LaunchPageStore.reconcilUserProfile'
const BABY_DOCUMENT_ACTION = '_LaunchPageStore.reconcilBabyDocument'

export type FlagTask = IPromiseBasedObservable<boolean>

/**
 * Takes a promise already under way and logs its failure, which would otherwise be an unhandled
 * rejection. Callers go on without waiting, so a failed write does not hold up the launch.
 */
function issued(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => logger.error(`[LaunchPageStore] ${what} failed`, error))
}

// State of the launch screen: the logo animation, the reconciliation of the stored session and
// the consent asked on first use.
export class LaunchPageStore implements Navigating {
  private readonly di: StoreDI
  private started = false
  private disposed = false
  /**
   * Set only while the back button is held; undefined means there is nothing to give back.
   */
  private releaseBackButton: (() => void) | undefined = undefined
  private _isPrivacyDialogOpen = false
  private _isFinished = false
  private _logoOffset: Offset = { dx: 0, dy: 0 }
  private _textLogoOpacity = 0
  private _loadingIndicatorOpacity = 0
  /**
   * Stays undefined until the temporary user's box has been created, which is different from a
   * task that is pending.
   */
  private _reconcilUserProfileTask: FlagTask | undefined = undefined
  private _reconcilBabyDocumentTask: FlagTask | undefined = undefined

  constructor() {
    makeObservable<
      this,
      | '_logoOffset'
      | '_textLogoOpacity'
      | '_loadingIndicatorOpacity'
      | '_reconcilUserProfileTask'
      | '_reconcilBabyDocumentTask'
      | '_isPrivacyDialogOpen'
      | '_isFinished'
      | 'launchEnded'
    >(
      this,
      {
        _logoOffset: observable.ref,
        _textLogoOpacity: observable,
        _loadingIndicatorOpacity: observable,
        _reconcilUserProfileTask: observable.ref,
        _reconcilBabyDocumentTask: observable.ref,
        _isPrivacyDialogOpen: observable,
        _isFinished: observable,
        nextStep: computed,
        areAllTasksFinished: computed,
        ...namedActions('_LaunchPageStore', [
          'translateLogo',
          'emergeTextLogo',
          'reconcilAuthData',
          'agree',
          'disagree',
        ]),
        launchEnded: action('_LaunchPageStore.launchEnded'),
        reconcilUserProfile: action(USER_PROFILE_ACTION),
        reconcilBabyDocument: action(BABY_DOCUMENT_ACTION),
      },
      { name: '_LaunchPageStore' },
    )
    this.di = new StoreDI(this)
  }

  /**
   * Injects the three dependencies that the getters below select, so a store made with the bare
   * constructor lacks them.
   */
  static autowire(): LaunchPageStore {
    const store = new LaunchPageStore()
    store.di.inject(AppVarHive)
    store.di.inject(AuthDataStore)
    store.di.inject(AppVarStore)
    return store
  }

  private get hive(): AppVarHive {
    return this.di.selectDependency(AppVarHive)
  }

  private get authDataStore(): AuthDataStore {
    return this.di.selectDependency(AuthDataStore)
  }

  private get appVarStore(): AppVarStore {
    return this.di.selectDependency(AppVarStore)
  }

  get logoOffset(): Offset {
    return this._logoOffset
  }

  get textLogoOpacity(): number {
    return this._textLogoOpacity
  }

  get loadingIndicatorOpacity(): number {
    return this._loadingIndicatorOpacity
  }

  get reconcilUserProfileTask(): FlagTask | undefined {
    return this._reconcilUserProfileTask
  }

  get reconcilBabyDocumentTask(): FlagTask | undefined {
    return this._reconcilBabyDocumentTask
  }

  get isPrivacyDialogOpen(): boolean {
    return this._isPrivacyDialogOpen
  }

  // The launch is done: the screen leaves for the home tab (or the address the page was
  // opened at).
  get isFinished(): boolean {
    return this._isFinished
  }

  get nextStep(): NextStep | undefined {
    return this._isFinished ? NextStep.leaveLaunch() : undefined
  }

  /**
   * A rejected task counts as finished, but a missing one does not: fulfilled and rejected give
   * true, fulfilled and undefined give false.
   */
  get areAllTasksFinished(): boolean {
    const tasks = [this._reconcilUserProfileTask, this._reconcilBabyDocumentTask]
    return tasks.every((task) => task !== undefined && task.state !== 'pending')
  }

  // Runs the launch sequence once, however often the screen asks.
  start(deps?: LaunchSequenceDeps): Promise<void> {
    // The flag is set before the sequence begins, so a second call in the same tick stops here
    // too. That call's promise resolves at once and does not wait for the launch to end.
    if (this.started) return Promise.resolve()
    this.started = true
    return runLaunchSequence(this, deps).then(
      (outcome) => this.launchEnded(outcome),
      (error: unknown) => logger.error('[LaunchPageStore] launch sequence failed', error),
    )
  }

  // The dialog stays until a choice is made: the Android back button counts as "不同意".
  private launchEnded(outcome: LaunchOutcome): void {
    // The screen can go while the sequence is still running. Opening the dialog then would take
    // the back button after dispose, with nobody left to release it.
    if (this.disposed) return
    if (outcome === 'home') {
      this._isFinished = true
      return
    }
    this._isPrivacyDialogOpen = true
    this.releaseBackButton = port('backButton')(() => this.disagree())
  }

  // "同意": the dialog leaves together with the launch screen.
  agree(): void {
    // Released first, so a later back press can no longer count as a refusal.
    this.stopListeningToBackButton()
    issued(this.hive.setIsFirstUse(false), 'writing "isFirstUse"')
    this._isFinished = true
  }

  // "不同意": asked again at the next start; the app closes where the platform lets it.
  disagree(): void {
    this.stopListeningToBackButton()
    // _isFinished stays false, so nextStep stays undefined and the launch screen remains where the
    // app cannot be closed.
    this._isPrivacyDialogOpen = false
    issued(this.hive.setIsFirstUse(true), 'writing "isFirstUse"')
    issued(port('appExit')(), 'leaving the app')
  }

  /**
   * Does not stop a running sequence; it only keeps its outcome from having an effect.
   */
  dispose(): void {
    this.disposed = true
    this.stopListeningToBackButton()
  }

  /**
   * May be called repeatedly: after disagree has released the handler, dispose finds undefined and
   * does nothing.
   */
  private stopListeningToBackButton(): void {
    this.releaseBackButton?.()
    this.releaseBackButton = undefined
  }

  translateLogo(): void {
    // With a logo 100 pixels high this is a shift of 130 pixels; the horizontal position stays.
    this._logoOffset = { dx: 0, dy: -1.3 }
  }

  emergeTextLogo(): void {
    this._textLogoOpacity = 1
  }

  reconcilAuthData(): void {
    const { accessToken, refreshToken } = this.hive
    // Both tokens are needed: an access token stored without a refresh token leaves the session
    // logged out.
    if (accessToken !== undefined && refreshToken !== undefined) {
      this.authDataStore.markLoggedIn(AuthData.authed(accessToken, refreshToken))
    } else {
      this.authDataStore.markLoggedout()
    }
  }

  /**
   * Creates the temporary user, makes it the current one, signs in with the placeholder identity
   * and then reconciles the profile under the stored id. Gives false when there is no id or the
   * reconciling returns a Left, and leaves the app's profile untouched then. If creating the user
   * throws, the task is never set.
   */
  async reconcilUserProfile(): Promise<boolean> {
    const created = await UserProfile.create(temporaryUser(), { allowTemporary: true })
    issued(this.hive.setCurrentUserId(created.meta.userId), 'writing "currentUserId"')
    this.authDataStore.markLoggedIn(placeholderIdentity())
    // An async function runs at once up to its first await, so the id is read before the write
    // above has settled and the box must already show it.
    const flag = (async () => {
      const userId = this.hive.currentUserId
      if (userId === undefined) return false
      const found = await UserProfile.reconcil(userId, { allowTemporary: true })
      if (isRight(found)) this.appVarStore.setUserProfile(found.right)
      return isRight(found)
    })()
    // After an await the code is outside the method's own action, so changing observable state
    // needs a new one.
    action(USER_PROFILE_ACTION, () => {
      this._reconcilUserProfileTask = fromPromise(flag)
    })()
    return flag
  }

  /**
   * Follows the same steps as reconcilUserProfile for the baby, but leaves the signed-in identity
   * alone.
   */
  async reconcilBabyDocument(): Promise<boolean> {
    const created = await temporaryBabyDocument()
    issued(this.hive.setCurrentBabyId(created.meta.babyId), 'writing "currentBabyId"')
    const flag = (async () => {
      const babyId = this.hive.currentBabyId
      if (babyId === undefined) return false
      const found = await BabyDocument.reconcil(babyId, { allowTemporary: true })
      if (isRight(found)) this.appVarStore.setBabyDocument(found.right)
      return isRight(found)
    })()
    action(BABY_DOCUMENT_ACTION, () => {
      this._reconcilBabyDocumentTask = fromPromise(flag)
    })()
    // The caller gets the same promise the task observes, so a failure reaches both.
    return flag
  }

  toString(): string {
    return `areAllTasksFinished: ${this.areAllTasksFinished}\n    `
  }
}
