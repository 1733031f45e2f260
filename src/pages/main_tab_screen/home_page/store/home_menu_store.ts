import { computed, makeObservable } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import { StoreDI } from '../../../../extensions/store_di'
import { AutoPairing } from '../../../../stores/ble/auto_pairing/auto_pairing'
import { logger } from '../../../../utils/logger'

// The measure tab's menu: what it offers beyond the fixed entries. The tab shell builds the app
// bar apart from the page, so the menu has a store of its own.
export class HomeMenuStore {
  private readonly di = new StoreDI(this)
  private autoPairing: AutoPairing | undefined

  constructor() {
    makeObservable(
      this,
      { canForgetMeter: computed, ...namedActions('_HomeMenuStore', ['forgetMeter']) },
      { name: '_HomeMenuStore' },
    )
    this.di.onInject(AutoPairing, (pairing) => (this.autoPairing = pairing))
  }

  static autowire(): HomeMenuStore {
    const store = new HomeMenuStore()
    store.di.maybeInject(AutoPairing)
    return store
  }

  get canForgetMeter(): boolean {
    return this.autoPairing?.rememberedMeter !== undefined
  }

  // "忘记此设备": the meter lets go and does not come back by itself.
  forgetMeter(): void {
    this.autoPairing
      ?.forget()
      .catch((error: unknown) =>
        logger.warning(`[HomeMenuStore] forgetting failed: ${String(error)}`),
      )
  }

  // nothing of its own to release
  dispose(): void {}
}
