import { left, right, type Either } from 'fp-ts/Either'
import type { Box } from '../box_store/box'
import { boxStore } from '../box_store/hive'
import { logger } from '../../utils/logger'

// The reconcil step shared by the user and baby boxes: left without a word when the box
// has no file, logged and left when it cannot be opened.
export async function openExistingBox(name: string, logTag: string): Promise<Either<void, Box>> {
  try {
    const store = boxStore()
    if (!(await store.boxExists(name))) return left(undefined)
    return right(await store.openBox(name))
  } catch (error) {
    logger.error(`${logTag} reconcil failed`, error)
    return left(undefined)
  }
}
