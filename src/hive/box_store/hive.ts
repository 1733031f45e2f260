import type { BoxDirectory } from '../../platform/files/box_directory'
import { BoxStore } from './box_store'

let store: BoxStore | undefined

// The process-wide box store, set up once at start-up.
export function initBoxStore(directory: BoxDirectory): BoxStore {
  store = new BoxStore(directory)
  return store
}

export function boxStore(): BoxStore {
  if (store === undefined)
    throw new Error('The box store is not initialised: call initBoxStore first.')
  return store
}
