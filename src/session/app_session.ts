import { isLeft, isRight } from 'fp-ts/Either'
import { isSome, type Option } from 'fp-ts/Option'
import { action, makeObservable, observable } from 'mobx'
import { AppScope } from '../extensions/app_scope'
import { serviceLocator, type ServiceLocator } from '../extensions/service_locator'
import { AppVarHive } from '../hive/boxes/app_var'
import { BabyDocument } from '../hive/boxes/baby_document'
import { UserProfile } from '../hive/boxes/user_profile'
import type { BabyMeta } from '../hive/types/baby_meta'
import type { UserMeta } from '../hive/types/user_meta'
import { isTemporaryBaby, temporaryBabyDocument } from './temporary_baby'
import { AppVarStore } from '../stores/global/app_var_store'
import { CloudBackupSetting } from '../stores/backup/cloud_backup_setting'
import { ReadingsBackup } from '../stores/backup/readings_backup'
import { logger } from '../utils/logger'
import { popTabShellScope, pushTabShellScope, type TabShellOwner } from './tab_shell_scope'
import { TemporaryReadingsMove } from './temporary_readings_move'

// Where a sign-in continues: the home tab with a baby of the user's list, or the first steps.
export type SignInOutcome = 'home' | 'getStarted'

// The one owner of the sessions: the user-session, baby-session and tab-shell scopes are
// pushed and popped here and nowhere else. The current baby is `AppVarStore.babyDocument`;
// the baby-session scope is replaced together with it, so a screen may read either. While a
// tab shell is held, every new baby session gets a new tab-shell scope above it, so the meter
// comes back for the baby chosen next. Lives in the app scope.
export class AppSession {
  private _tabShell: TabShellOwner | undefined
  // the mounted shells that want the tab stores (a remount may overlap the unmount)
  private shellHolders = 0

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    makeObservable<AppSession, '_tabShell' | 'setTabShell'>(this, {
      _tabShell: observable.ref,
      setTabShell: action('_AppSession.setTabShell'),
    })
  }

  // the one offer to move the readings taken without an account to a signed-in user's baby
  readonly temporaryReadings = new TemporaryReadingsMove(() => this.locator.get(AppVarHive))

  private get appVarStore(): AppVarStore {
    return this.locator.get(AppVarStore)
  }

  // Observable: the document the readings of the measure tab go into.
  get currentBaby(): Option<BabyDocument> {
    return this.appVarStore.babyDocument
  }

  // Observable: the name of the baby of an account the readings go into; the phone's
  // temporary baby has no name of its own to show.
  get chosenBabyName(): string | undefined {
    const baby = this.currentBaby
    if (!isSome(baby) || isTemporaryBaby(baby.value.meta)) return undefined
    return baby.value.meta.babyName
  }

  // Observable: the signed-in user's profile box, or the temporary user's.
  get currentUser(): Option<UserProfile> {
    return this.appVarStore.userProfile
  }

  // The launch: the profile and document it restored, each in a fresh scope. A launch run
  // again in the same process ends the earlier sessions first.
  async restore(profile: Option<UserProfile>, document: Option<BabyDocument>): Promise<void> {
    await this.endSessions()
    if (isSome(profile)) this.openUserSession(profile.value)
    if (isSome(document)) this.openBabySession(document.value)
  }

  // After the cloud has issued the tokens and the profile: the user's box in a new user
  // session (the earlier one, its baby and the tabs end now), the baby list from the cloud,
  // and the baby that was current before, when the list holds it. Fails with the list of
  // ApiError when the baby list cannot be fetched; the new user stays signed in.
  async signIn(meta: UserMeta): Promise<SignInOutcome> {
    const previousBabyId = this.locator.get(AppVarHive).currentBabyId
    const found = await UserProfile.reconcil(meta.userId)
    const profile = isRight(found) ? found.right : await UserProfile.create(meta)
    await this.endSessions()
    this.openUserSession(profile)
    // the cloud client is fetched with the first sign-in, not with the first screen
    const { fetchBabyList } = await import('../graphql/api/fetch_baby_list')
    const babies = await fetchBabyList({ userId: meta.userId })
    if (isLeft(babies)) throw babies.left
    profile
      .putBabyList(babies.right)
      .catch((error: unknown) => logger.error('[AppSession] storing the baby list failed', error))
    const current = babies.right.find((baby) => baby.babyId === previousBabyId)
    if (current === undefined) return 'getStarted'
    await this.chooseBaby(current)
    return 'home'
  }

  // Opens the baby's document (made when the phone has none) and makes it the current baby
  // in a fresh baby-session scope; the tabs of the earlier baby end with its scope.
  async chooseBaby(baby: BabyMeta): Promise<void> {
    const found = await BabyDocument.reconcil(baby.babyId)
    const document = isRight(found) ? found.right : await BabyDocument.create(baby)
    await this.locator.popAppScopesTill(AppScope.babySessionScope())
    this.openBabySession(document)
  }

  // The temporary baby the launch prepares becomes the current one again: its document as the
  // phone holds it, or a new one when there is none. The tabs of the earlier baby end.
  async fallBackToTemporaryBaby(): Promise<void> {
    const document = await temporaryBabyDocument()
    await this.locator.popAppScopesTill(AppScope.babySessionScope())
    this.openBabySession(document)
  }

  // The baby's readings leave the phone: its box file and its entry in the user's list go, and
  // when it was the current baby the temporary one takes its place. Its session ends before
  // the file goes, so nothing writes into it meanwhile. The cloud's profile stays.
  async deleteBabyFromPhone(babyId: string): Promise<void> {
    const current = this.currentBaby
    const wasCurrent = isSome(current) && current.value.meta.babyId === babyId
    if (wasCurrent) await this.locator.popAppScopesTill(AppScope.babySessionScope())
    try {
      await BabyDocument.deleteFromPhone(babyId)
    } finally {
      // also after a refused deletion the app keeps a current baby
      if (wasCurrent) await this.fallBackToTemporaryBaby()
    }
    const profile = this.currentUser
    if (isSome(profile)) await profile.value.removeBaby(babyId)
  }

  // Observable: the tab-shell scope of the current baby, while one is held; undefined while
  // no baby session is open (a sign-in that continues to the first steps).
  get tabShell(): TabShellOwner | undefined {
    return this._tabShell
  }

  // The meter, the scanner and the readings, for as long as a tab shell is held: made now
  // (throws without a baby session) and again for each baby session opened meanwhile.
  holdTabShell(): void {
    this.shellHolders += 1
    if (this._tabShell !== undefined) return
    try {
      this.pushTabShell()
    } catch (error) {
      this.shellHolders -= 1
      throw error
    }
  }

  // Releases the meter when the last holder lets go, unless the scope has ended already.
  async releaseTabShell(): Promise<void> {
    this.shellHolders = Math.max(0, this.shellHolders - 1)
    const owner = this._tabShell
    if (this.shellHolders > 0 || owner === undefined) return
    await popTabShellScope(owner, this.locator)
  }

  private pushTabShell(): void {
    const pushed = pushTabShellScope(this.locator, (ended) => {
      if (this._tabShell === ended) this.setTabShell(undefined)
    })
    this.setTabShell(pushed)
  }

  private setTabShell(owner: TabShellOwner | undefined): void {
    this._tabShell = owner
  }

  // Either scope may be missing (a launch that found no profile), so both are looked for.
  private async endSessions(): Promise<void> {
    await this.locator.popAppScopesTill(AppScope.babySessionScope())
    await this.locator.popAppScopesTill(AppScope.userSessionScope())
  }

  private openUserSession(profile: UserProfile): void {
    const appVarStore = this.appVarStore
    this.locator.pushNewAppScope(AppScope.userSessionScope(), () => {
      appVarStore.setUserProfile(undefined)
    })
    appVarStore.setUserProfile(profile)
    this.locator.registerSingleton(UserProfile, profile)
    this.locator.registerSingleton(CloudBackupSetting, CloudBackupSetting.autowire())
  }

  private openBabySession(document: BabyDocument): void {
    const appVarStore = this.appVarStore
    this.locator.pushNewAppScope(AppScope.babySessionScope(), () => {
      appVarStore.setBabyDocument(undefined)
    })
    appVarStore.setBabyDocument(document)
    this.locator.registerSingleton(BabyDocument, document)
    this.locator.registerSingleton(ReadingsBackup, ReadingsBackup.autowire(), {
      dispose: (backup) => backup.dispose(),
    })
    if (this.shellHolders === 0) return
    try {
      this.pushTabShell()
    } catch (error) {
      logger.error('[AppSession] the tab stores could not be made', error)
    }
  }
}
