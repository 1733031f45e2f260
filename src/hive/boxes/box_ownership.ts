import { left, right, type Either } from 'fp-ts/Either'
import type { Box } from '../box_store/box'
import { foldBoxName } from '../box_store/box_names'
import { boxStore } from '../box_store/hive'
import { settings } from '../../constants/settings'
import { logger } from '../../utils/logger'
import { APP_VAR_BOX_NAME, GRAPHQL_CACHE_BOX_NAME } from './app_box_names'

// A user's or a baby's box is named by an id the cloud hands back, and box names are compared
// as file names (folded to lower case). So an id could name the app's own boxes, the local
// temporary user's or baby's, or the box of another person or of the other kind ("MALLORY"
// the baby and "mallory" the user share one file). Such a box is refused before anything is
// written, and nothing stored changes.

export interface BoxOwnerKind {
  // "[UserProfile]", "[BabyDocument]": the tag of log lines and errors
  readonly tag: string
  // The id of the app's own temporary holder of this kind.
  readonly temporaryId: () => string
  // The id in a box's "meta" when it is a meta of this kind.
  readonly ownerOf: (meta: unknown) => string | undefined
}

export interface OwnBoxOptions {
  // Only the launch's own temporary user or baby passes this: their ids are reserved otherwise.
  readonly allowTemporary?: boolean
}

export const BOX_REFUSED = 'BoxRefusedError'

export class BoxRefusedError extends Error {
  override readonly name = BOX_REFUSED
}

const META_KEY = 'meta'

// Folded, as the store folds names.
function reservedNames(): Map<string, string> {
  return new Map([
    [foldBoxName(APP_VAR_BOX_NAME), 'the app variables'],
    [foldBoxName(GRAPHQL_CACHE_BOX_NAME), 'the cloud cache'],
    [foldBoxName(settings.tempUserId), 'the local temporary user'],
    [foldBoxName(settings.tempBabyId), 'the local temporary baby'],
  ])
}

function refuseReserved(id: string, kind: BoxOwnerKind, options: OwnBoxOptions): void {
  if (options.allowTemporary && id === kind.temporaryId()) return
  const holder = reservedNames().get(foldBoxName(id))
  if (holder !== undefined) {
    throw new BoxRefusedError(`${kind.tag} the id "${id}" names the box of ${holder}`)
  }
}

// An empty box belongs to nobody yet; otherwise its "meta" must name exactly this id.
function refuseForeign(box: Box, id: string, kind: BoxOwnerKind): void {
  if (box.length === 0) return
  const owner = kind.ownerOf(box.get(META_KEY))
  if (owner === id) return
  const holder = owner === undefined ? 'data of another kind' : `the data of "${owner}"`
  throw new BoxRefusedError(`${kind.tag} the box of the id "${id}" holds ${holder}`)
}

// The box for `id`, opened (and created when missing) only when it may be this holder's.
export async function openOwnBox(
  id: string,
  kind: BoxOwnerKind,
  options: OwnBoxOptions = {},
): Promise<Box> {
  refuseReserved(id, kind, options)
  const store = boxStore()
  const existed = store.openedBox(id) !== undefined || (await store.boxExists(id))
  const box = await store.openBox(id)
  if (existed) refuseForeign(box, id, kind)
  return box
}

// Rejects with the refusal openOwnBox would give, writing nothing: for a caller that must know
// before it asks the cloud for something it cannot store.
export async function checkOwnBox(
  id: string,
  kind: BoxOwnerKind,
  options: OwnBoxOptions = {},
): Promise<void> {
  refuseReserved(id, kind, options)
  const store = boxStore()
  if (store.openedBox(id) === undefined && !(await store.boxExists(id))) return
  refuseForeign(await store.openBox(id), id, kind)
}

// The reconcil step: left without a word when the box has no file; logged and left when it
// cannot be opened or is not this holder's.
export async function openExistingOwnBox(
  id: string,
  kind: BoxOwnerKind,
  options: OwnBoxOptions = {},
): Promise<Either<void, Box>> {
  try {
    if (!(await boxStore().boxExists(id))) return left(undefined)
    return right(await openOwnBox(id, kind, options))
  } catch (error) {
    logger.error(`${kind.tag} reconcil failed`, error)
    return left(undefined)
  }
}
