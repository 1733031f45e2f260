import type { BoxStore } from './box_store/box_store'
import { initBoxStore } from './box_store/hive'
import { BabyGenderAdapter } from './types/baby_gender'
import { BabyMetaAdapter } from './types/baby_meta'
import { JaundiceRecordAdapter } from './types/jaundice_record'
import { UserMetaAdapter } from './types/user_meta'
import type { BoxDirectory } from '../platform/files/box_directory'
import { port } from '../platform/platform_ports'
import { logger } from '../utils/logger'

// Opens the box store in the documents directory of the target (or in the given
// directory) and registers the record types before any box is opened.
export async function prepareHive(directory?: BoxDirectory): Promise<BoxStore> {
  const documents = directory ?? (await port('documents'))
  logger.debug(`[prepareHive] documents directory: ${documents.path}`)
  const store = initBoxStore(documents)
  _registerTypes(store)
  return store
}

// Type ids 1 to 4, in this order.
export function _registerTypes(store: BoxStore): void {
  store.registerAdapter(new BabyGenderAdapter())
  store.registerAdapter(new UserMetaAdapter())
  store.registerAdapter(new BabyMetaAdapter())
  store.registerAdapter(new JaundiceRecordAdapter())
}
