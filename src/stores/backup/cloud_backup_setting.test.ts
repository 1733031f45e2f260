/*
 * Checks that the backup setting is stored per user and read back after a restart, and that odd
 * input leaves it off.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../constants/settings'
import { AppVarHive } from '../../hive/boxes/app_var'
import { boxStore } from '../../hive/box_store/hive'
import { freshBoxStorePerTest } from '../../hive/testing/temp_box_store'
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage'
import { CloudBackupSetting } from './cloud_backup_setting'

const temp = freshBoxStorePerTest()
const hive = () => AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })

describe('"云端备份" of a user', () => {
  it('is off until turned on, kept per user on this phone', async () => {
    const first = new CloudBackupSetting({ hive: await hive(), userId: 'mama' })
    expect(first.isOn).toBe(false)
    first.setOn(true)
    new CloudBackupSetting({ hive: await hive(), userId: 'baba' }).setOn(true)
    // A new instance has to read 'baba' as on first, since `setOn` ignores an unchanged value.
    // Removing that id must leave 'mama' in the shared list.
    new CloudBackupSetting({ hive: await hive(), userId: 'baba' }).setOn(false)

    await temp.restart()
    const again = await hive()
    expect(new CloudBackupSetting({ hive: again, userId: 'mama' }).isOn).toBe(true)
    expect(new CloudBackupSetting({ hive: again, userId: 'baba' }).isOn).toBe(false)
    expect(again.cloudBackupUserIds).toEqual(['mama'])
  })

  it("is not there for the phone's temporary user", async () => {
    const setting = new CloudBackupSetting({ hive: await hive(), userId: settings.tempUserId })
    // `setOn` returns before it stores anything for this user.
    setting.setOn(true)
    expect([setting.isAvailable, setting.isOn]).toEqual([false, false])
  })

  it('counts as off when its stored value is of another kind', async () => {
    // A bare string stands where a list belongs. `'mama'.includes('mama')` is true, so passing the
    // string through would turn the setting on.
    await (await boxStore().openBox('app_var')).put('cloudBackupUserIds', 'mama')
    expect(new CloudBackupSetting({ hive: await hive(), userId: 'mama' }).isOn).toBe(false)
  })
})
