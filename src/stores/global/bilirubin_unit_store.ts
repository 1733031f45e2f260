/*
 * Holds the chosen bilirubin unit as an observable and keeps the app variables box in step with
 * it. Once the box is injected, the stored unit is loaded and a reaction starts; from then on a
 * change made through setUnit is written back without the setter knowing of storage.
 */
import { makeObservable, observable, reaction } from 'mobx'
import { namedActions } from '../../extensions/debug_names'
import { StoreDI } from '../../extensions/store_di'
import { StoreLocalReactable } from '../../extensions/store_local_reactable'
import { AppVarHive } from '../../hive/boxes/app_var'
import { logger } from '../../utils/logger'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../info/bilirubin_unit'

// The unit every screen shows values in. Read from the app variables box at start and
// mirrored into it, so the choice survives a restart; it never reaches the cloud.
export class BilirubinUnitStore {
  private readonly di: StoreDI
  private readonly reactable = new StoreLocalReactable()
  private _unit: BilirubinUnit = DEFAULT_BILIRUBIN_UNIT

  constructor() {
    makeObservable<this, '_unit'>(
      this,
      { _unit: observable, ...namedActions('_BilirubinUnitStore', ['setUnit']) },
      { name: '_BilirubinUnitStore' },
    )
    this.di = new StoreDI(this)
    this.di.onInject(AppVarHive, (hive) => this.mirrorInto(hive))
  }

  static autowire(): BilirubinUnitStore {
    const store = new BilirubinUnitStore()
    store.di.inject(AppVarHive)
    return store
  }

  get unit(): BilirubinUnit {
    return this._unit
  }

  setUnit(unit: BilirubinUnit): void {
    this._unit = unit
  }

  dispose(): void {
    this.reactable.disposeLocalReactions()
  }

  private mirrorInto(hive: AppVarHive): void {
    // Must come before the reaction is made: a reaction does not run for the value it starts with,
    // so the unit just loaded is not written straight back.
    this.setUnit(hive.bilirubinUnit)
    const name = 'bilirubin_unit_listener'
    this.reactable.addLocalReaction(
      reaction(
        () => this._unit,
        (unit) => {
          // Not awaited, so screens switch at once; a failed write is logged and the unit in
          // memory stays as chosen.
          void hive
            .setBilirubinUnit(unit)
            .catch((error: unknown) =>
              logger.error('[BilirubinUnitStore] storing the unit failed', error),
            )
        },
        { name },
      ),
      name,
    )
  }
}
