import { makeObservable, observable } from 'mobx'
import { settings } from '../../constants/settings'
import { namedActions } from '../../extensions/debug_names'
import { serviceLocator } from '../../extensions/service_locator'
import { AppVarHive } from '../../hive/boxes/app_var'
import { UserProfile } from '../../hive/boxes/user_profile'
import { logger } from '../../utils/logger'

export interface CloudBackupSettingDependencies {
  readonly hive: AppVarHive
  // whose setting it is
  readonly userId: string
}

// "云端备份" of the session's user: off until the user turns it on, kept on this phone per user.
// The phone's temporary user has none.
export class CloudBackupSetting {
  private _isOn: boolean

  constructor(private readonly deps: CloudBackupSettingDependencies) {
    this._isOn = this.isAvailable && deps.hive.cloudBackupUserIds.includes(deps.userId)
    makeObservable<CloudBackupSetting, '_isOn'>(
      this,
      { _isOn: observable, ...namedActions('_CloudBackupSetting', ['setOn']) },
      { name: '_CloudBackupSetting' },
    )
  }

  static autowire(): CloudBackupSetting {
    return new CloudBackupSetting({
      hive: serviceLocator.get(AppVarHive),
      userId: serviceLocator.get(UserProfile).meta.userId,
    })
  }

  // Only a user of the cloud has somewhere to back up to.
  get isAvailable(): boolean {
    return this.deps.userId !== settings.tempUserId
  }

  get isOn(): boolean {
    return this._isOn
  }

  setOn(on: boolean): void {
    if (!this.isAvailable || on === this._isOn) return
    this._isOn = on
    const others = this.deps.hive.cloudBackupUserIds.filter((id) => id !== this.deps.userId)
    this.deps.hive
      .setCloudBackupUserIds(on ? [...others, this.deps.userId] : others)
      .catch((error: unknown) =>
        logger.error('[CloudBackupSetting] storing the setting failed', error),
      )
  }
}
