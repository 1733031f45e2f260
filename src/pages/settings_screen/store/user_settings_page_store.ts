import { isSome } from 'fp-ts/Option'
import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../../extensions/store_di'
import { AppVarStore } from '../../../stores/global/app_var_store'

export const PLACEHOLDER_DISPLAY_NAME = '晨禾用户'

// The settings root's one changing value: whose name the header card shows.
export class UserSettingsPageStore {
  private readonly di = new StoreDI(this)
  private appVarStore: AppVarStore | undefined

  constructor() {
    makeObservable(this, { displayName: computed }, { name: '_UserSettingsPageStore' })
  }

  static autowire(): UserSettingsPageStore {
    const store = new UserSettingsPageStore()
    store.appVarStore = store.di.inject(AppVarStore)
    return store
  }

  // The signed-in user's nickname, else their name, else the placeholder.
  get displayName(): string {
    const meta = this.appVarStore?.userMeta
    if (meta === undefined || !isSome(meta)) return PLACEHOLDER_DISPLAY_NAME
    return meta.value.nickname || meta.value.name || PLACEHOLDER_DISPLAY_NAME
  }

  // nothing to release: the name is derived, with no reaction of its own
  dispose(): void {}
}
