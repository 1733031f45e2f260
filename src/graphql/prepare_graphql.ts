import type { Box } from '../hive/box_store/box'
import { boxStore } from '../hive/box_store/hive'
import { GRAPHQL_CACHE_BOX_NAME } from '../hive/boxes/app_box_names'

// Only the persistent cache box is opened here; the clients are built when first used.
export async function prepareGraphql(): Promise<Box> {
  return boxStore().openBox(GRAPHQL_CACHE_BOX_NAME)
}
