import { isRight } from 'fp-ts/Either'
import { AppScope } from '../../../extensions/app_scope'
import { serviceLocator, type ServiceLocator } from '../../../extensions/service_locator'
import { BabyDocument } from '../../../hive/boxes/baby_document'
import type { BabyMeta } from '../../../hive/types/baby_meta'
import { AppVarStore } from '../../../stores/global/app_var_store'

// Opens the baby's document (made when the phone has none), makes it the current one in a
// fresh baby-session scope, and yields true.
export async function preparationWorkBeforeGoHomePage(
  baby: BabyMeta,
  locator: ServiceLocator = serviceLocator,
): Promise<boolean> {
  const appVarStore = locator.get(AppVarStore)
  const found = await BabyDocument.reconcil(baby.babyId)
  const document = isRight(found) ? found.right : await BabyDocument.create(baby)
  // The old session's dispose step clears the current document, so the new one is set after it.
  await locator.replaceAppScopeFrom(AppScope.babySessionScope(), () => {
    appVarStore.setBabyDocument(undefined)
  })
  appVarStore.setBabyDocument(document)
  locator.registerSingleton(BabyDocument, document)
  return true
}
