import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../extensions/store_di'
import { MeasureResultStore } from '../../stores/measure/measure_result_store'

// Whether the tabs' background is red: a paired meter's latest result is abnormal.
export class GradientBackgroundStore {
  private readonly di = new StoreDI(this)
  private results: MeasureResultStore | undefined = undefined

  constructor() {
    makeObservable(this, { isRed: computed }, { name: '_GradientBackgroundStore' })
    this.di.onInject(MeasureResultStore, (results) => (this.results = results))
  }

  // outside the tabs' scope (a page loaded at its own address) the background stays blue
  static autowire(): GradientBackgroundStore {
    const store = new GradientBackgroundStore()
    store.di.maybeInject(MeasureResultStore)
    return store
  }

  get isRed(): boolean {
    const results = this.results
    return results !== undefined && results.isMeasureResultAbnormal && results.device.isPaired
  }

  // nothing to release: the colour is derived, with no reaction of its own
  dispose(): void {}
}
