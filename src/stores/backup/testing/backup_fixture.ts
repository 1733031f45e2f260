// Test support: a signed-in user of the local cloud with a baby there and its document on the
// phone, and the backup of its readings as the baby session makes it, with short pauses.
import { fetchBabyReadings } from '../../../graphql/api/baby_readings'
import { createBabyProfile } from '../../../graphql/api/create_baby_profile'
import { rightOf, type LocalCloud } from '../../../graphql/testing/local_cloud'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import { BabyMeta } from '../../../hive/types/baby_meta'
import { JaundiceRecord } from '../../../hive/types/jaundice_record'
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage'
import { switchableActivity } from '../../../platform/testing/switchable_activity'
import { signInNewUser } from '../../../session/testing/signed_in_user'
import { CloudBackupSetting } from '../cloud_backup_setting'
import { cloudReadings, type CloudReadings } from '../cloud_readings'
import { ReadingsBackup, type BackupTiming } from '../readings_backup'

export const FAST: BackupTiming = { uploadDelayMs: 10, firstRetryMs: 20, maxRetryMs: 80 }

const T0 = Date.parse('2026-01-05T08:00:00.000Z')
let serial = 0

// Readings a minute apart from `first` on, as the meter gives them.
export const reading = (minute: number, value = 8 + (minute % 70) / 10) =>
  new JaundiceRecord({ timestamp: new Date(T0 + minute * 60_000), value, syncedToCloud: false })

export async function babyOfNewUser(local: LocalCloud, options: { inCloud?: boolean } = {}) {
  const profile = await signInNewUser(local)
  const meta = new BabyMeta({
    dbKey: '',
    babyId: `backup-${Date.now() % 1_000_000}-${++serial}`,
    babyName: '小宝',
    birthday: new Date(T0 - 86_400_000),
    gender: 'girl',
    weight: 3.2,
    gestationalAge: 39,
  })
  const baby =
    options.inCloud === false
      ? meta
      : rightOf(await createBabyProfile({ baby: meta, user: profile.meta }))
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  const setting = new CloudBackupSetting({ hive, userId: profile.meta.userId })
  return { profile, baby, hive, setting }
}

export type Family = Awaited<ReturnType<typeof babyOfNewUser>>

// The baby's session on this phone: its document (opened again after a restart) and its backup.
export async function babySession(
  local: LocalCloud,
  family: Family,
  cloud: CloudReadings = cloudReadings,
) {
  const document = await BabyDocument.create(family.baby)
  const activity = switchableActivity()
  const backup = new ReadingsBackup({
    document,
    setting: family.setting,
    auth: local.store,
    activity: activity.port,
    cloud,
    timing: FAST,
  })
  return { document, activity, backup }
}

// Every change the cloud holds of the baby, in version order.
export async function cloudChanges(babyId: string) {
  const changes = []
  let afterVersion = 0
  for (;;) {
    const page = rightOf(await fetchBabyReadings({ babyId, afterVersion, limit: 1_000 }))
    changes.push(...page.readings)
    afterVersion = page.lastVersion
    if (!page.more) return { changes, lastVersion: afterVersion }
  }
}
