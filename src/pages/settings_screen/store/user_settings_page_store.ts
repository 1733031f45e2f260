import { isSome } from 'fp-ts/Option'
import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../../extensions/store_di'
import { AppVarStore } from '../../../stores/global/app_var_store'
import { BilirubinUnitStore } from '../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../stores/measure/bilirubin_unit'

export const PLACEHOLDER_DISPLAY_NAME = '晨禾用户'

// The settings root's one changing value: whose name the header card shows.
export class UserSettingsPageStore {
  private readonly di = new StoreDI(this)
  private appVarStore: AppVarStore | undefined
  private unitStore: BilirubinUnitStore | undefined

  constructor() {
    makeObservable(this, { displayName: computed }, { name: '_UserSettingsPageStore' })
  }

  static autowire(): UserSettingsPageStore {
    const store = new UserSettingsPageStore()
    store.appVarStore = store.di.inject(AppVarStore)
    store.unitStore = store.di.inject(BilirubinUnitStore)
    return store
  }

  // The signed-in user's nickname, else their name, else the placeholder.
  get displayName(): string {
    const meta = this.appVarStore?.userMeta
    if (meta === undefined || !isSome(meta)) return PLACEHOLDER_DISPLAY_NAME
    return meta.value.nickname || meta.value.name || PLACEHOLDER_DISPLAY_NAME
  }

  // the unit every screen shows values in
  get unit(): BilirubinUnit {
    return this.unitStore?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  chooseUnit(unit: BilirubinUnit): void {
    this.unitStore?.setUnit(unit)
  }

  // nothing to release: the name is derived, with no reaction of its own
  dispose(): void {}
}
