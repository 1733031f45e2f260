import { isSome } from 'fp-ts/Option'
import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../../../extensions/store_di'
import { AppSession } from '../../../../session/app_session'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import { tendencyPoints, type TendencyReadings } from '../chart/tendency_chart_option'

const NO_READINGS: TendencyReadings = { readings: [], beforeBirth: 0 }

// "趋势图": the readings of the session's current baby by age, in the unit shown.
export class TendencyChartPageStore {
  private readonly di = new StoreDI(this)
  private session: AppSession | undefined = undefined
  private units: BilirubinUnitStore | undefined = undefined

  constructor() {
    makeObservable(this, { points: computed }, { name: '_TendencyChartPageStore' })
    this.di.onInject(AppSession, (session) => (this.session = session))
    this.di.onInject(BilirubinUnitStore, (units) => (this.units = units))
  }

  static autowire(): TendencyChartPageStore {
    const store = new TendencyChartPageStore()
    store.di.maybeInject(AppSession)
    store.di.maybeInject(BilirubinUnitStore)
    return store
  }

  // none while no baby is current
  get points(): TendencyReadings {
    const baby = this.session?.currentBaby
    if (baby === undefined || !isSome(baby)) return NO_READINGS
    return tendencyPoints(baby.value.allJaundiceRecord, baby.value.meta.birthday)
  }

  get unit(): BilirubinUnit {
    return this.units?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  // nothing to release: the points are derived, with no reaction of their own
  dispose(): void {}
}
