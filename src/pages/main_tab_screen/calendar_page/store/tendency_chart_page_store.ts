import { isSome } from 'fp-ts/Option'
import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../../../extensions/store_di'
import { AppSession } from '../../../../session/app_session'
import type { ChartPoint } from '../chart/chart_option'
import { tendencyPoints } from '../chart/tendency_chart_option'

// "趋势图": the readings of the session's current baby by age in hours.
export class TendencyChartPageStore {
  private readonly di = new StoreDI(this)
  private session: AppSession | undefined = undefined

  constructor() {
    makeObservable(this, { points: computed }, { name: '_TendencyChartPageStore' })
    this.di.onInject(AppSession, (session) => (this.session = session))
  }

  static autowire(): TendencyChartPageStore {
    const store = new TendencyChartPageStore()
    store.di.maybeInject(AppSession)
    return store
  }

  // none while no baby is current
  get points(): readonly ChartPoint[] {
    const baby = this.session?.currentBaby
    if (baby === undefined || !isSome(baby)) return []
    return tendencyPoints(baby.value.allJaundiceRecord, baby.value.meta.birthday)
  }

  // nothing to release: the points are derived, with no reaction of their own
  dispose(): void {}
}
