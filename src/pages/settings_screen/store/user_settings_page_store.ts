import { isSome } from 'fp-ts/Option'
import { computed, makeObservable, observable } from 'mobx'
import { settings } from '../../../constants/settings'
import { namedActions } from '../../../extensions/debug_names'
import { StoreDI } from '../../../extensions/store_di'
import type { Location } from '../../../routes'
import { AppSession } from '../../../session/app_session'
import { CloudBackupSetting } from '../../../stores/backup/cloud_backup_setting'
import { ReadingsBackup } from '../../../stores/backup/readings_backup'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { BilirubinUnitStore } from '../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../info/bilirubin_unit'
import { NextStep, type Navigating } from '../../routing/next_step'

export const PLACEHOLDER_DISPLAY_NAME = '晨禾用户'

// The settings root: whose name the header card shows, the unit values are shown in, and the
// page a row opens.
export class UserSettingsPageStore implements Navigating {
  private readonly di = new StoreDI(this)
  private appVarStore: AppVarStore | undefined
  private unitStore: BilirubinUnitStore | undefined
  private session: AppSession | undefined
  private backupSetting: CloudBackupSetting | undefined
  private backup: ReadingsBackup | undefined
  private _nextStep: NextStep | undefined = undefined

  constructor() {
    makeObservable<this, '_nextStep'>(
      this,
      {
        _nextStep: observable.ref,
        displayName: computed,
        isSignedIn: computed,
        currentBabyName: computed,
        ...namedActions('_UserSettingsPageStore', ['open', 'chooseUnit', 'setBackupOn']),
      },
      { name: '_UserSettingsPageStore' },
    )
    this.di.onInject(AppSession, (session) => (this.session = session))
  }

  static autowire(): UserSettingsPageStore {
    const store = new UserSettingsPageStore()
    store.appVarStore = store.di.inject(AppVarStore)
    store.unitStore = store.di.inject(BilirubinUnitStore)
    store.di.maybeInject(AppSession)
    store.backupSetting = store.di.maybeInject(CloudBackupSetting)
    store.backup = store.di.maybeInject(ReadingsBackup)
    return store
  }

  get nextStep(): NextStep | undefined {
    return this._nextStep
  }

  // A row's page goes on top: replacing the stack would unmount the tabs beneath the settings
  // and release the paired meter.
  open(location: Location): void {
    this._nextStep = NextStep.push(location)
  }

  // The signed-in user's nickname, else their name, else the placeholder.
  get displayName(): string {
    const meta = this.appVarStore?.userMeta
    if (meta === undefined || !isSome(meta)) return PLACEHOLDER_DISPLAY_NAME
    return meta.value.nickname || meta.value.name || PLACEHOLDER_DISPLAY_NAME
  }

  // the unit every screen shows values in
  get unit(): BilirubinUnit {
    return this.unitStore?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  chooseUnit(unit: BilirubinUnit): void {
    this.unitStore?.setUnit(unit)
  }

  // Signed in: the current user is someone of the cloud, not the phone's temporary user.
  get isSignedIn(): boolean {
    const profile = this.appVarStore?.userProfile
    return (
      profile !== undefined && isSome(profile) && profile.value.meta.userId !== settings.tempUserId
    )
  }

  // "我的宝宝": the baby the readings go into, when one of the account's is chosen
  get currentBabyName(): string | undefined {
    return this.session?.chosenBabyName
  }

  // "云端备份": whether it is on, and its state in a few words while there is one to tell
  get isBackupOn(): boolean {
    return this.backupSetting?.isOn === true
  }

  get backupStatus(): string | undefined {
    return this.backup?.statusText
  }

  setBackupOn(on: boolean): void {
    this.backupSetting?.setOn(on)
  }

  // nothing to release: the name is derived, with no reaction of its own
  dispose(): void {}
}
