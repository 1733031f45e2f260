import { computed, makeObservable } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import { StoreDI } from '../../../../extensions/store_di'
import { AppSession } from '../../../../session/app_session'
import { AutoPairing } from '../../../../stores/ble/auto_pairing/auto_pairing'
import { logger } from '../../../../utils/logger'

// The measure tab's app bar: the current baby and what the menu offers beyond the fixed
// entries. The tab shell builds the app bar apart from the page, so it has a store of its own.
export class HomeMenuStore {
  private readonly di = new StoreDI(this)
  private autoPairing: AutoPairing | undefined
  private session: AppSession | undefined

  constructor() {
    makeObservable(
      this,
      {
        canForgetMeter: computed,
        currentBabyName: computed,
        ...namedActions('_HomeMenuStore', ['forgetMeter']),
      },
      { name: '_HomeMenuStore' },
    )
    this.di.onInject(AutoPairing, (pairing) => (this.autoPairing = pairing))
    this.di.onInject(AppSession, (session) => (this.session = session))
  }

  static autowire(): HomeMenuStore {
    const store = new HomeMenuStore()
    store.di.maybeInject(AutoPairing)
    store.di.maybeInject(AppSession)
    return store
  }

  get currentBabyName(): string | undefined {
    return this.session?.chosenBabyName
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
