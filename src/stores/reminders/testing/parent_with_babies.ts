// Test support: a signed-in parent with babies of their own, in a locator scope pushed as the
// app scope would hold the session stores.
import { none, some } from 'fp-ts/Option'
import { serviceLocator } from '../../../extensions/service_locator'
import { AppVarHive } from '../../../hive/boxes/app_var'
import { UserProfile } from '../../../hive/boxes/user_profile'
import { BabyMeta } from '../../../hive/types/baby_meta'
import { UserMeta } from '../../../hive/types/user_meta'
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage'
import { AppSession } from '../../../session/app_session'
import { AppVarStore } from '../../global/app_var_store'

export function babyBorn(babyId: string, born: Date, babyName = `宝宝${babyId}`): BabyMeta {
  return new BabyMeta({
    dbKey: `key-${babyId}`,
    babyId,
    babyName,
    birthday: born,
    gender: 'girl',
    weight: 3.2,
    gestationalAge: 39,
  })
}

export interface ParentWithBabies {
  readonly hive: AppVarHive
  readonly session: AppSession
  // the user's session opened, the first baby the current one
  openSessions(): Promise<void>
}

// Pushes `scope` (popped by the test) with the app variables and the session stores.
export async function parentWithBabies(
  scope: string,
  babies: readonly BabyMeta[],
): Promise<ParentWithBabies> {
  const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
  serviceLocator.pushNewScope({ scopeName: scope })
  serviceLocator.registerSingleton(AppVarHive, hive)
  serviceLocator.registerSingleton(AppVarStore, AppVarStore.autowire())
  const session = serviceLocator.registerSingleton(AppSession, new AppSession())
  const profile = await UserProfile.create(new UserMeta({ dbKey: 'u', userId: 'p1', tel: '+86' }))
  await profile.putBabyList([...babies])
  return {
    hive,
    session,
    async openSessions() {
      await session.restore(some(profile), none)
      await session.chooseBaby(babies[0]!)
    },
  }
}
