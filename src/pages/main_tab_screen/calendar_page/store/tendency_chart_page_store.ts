import { isSome } from 'fp-ts/Option'
import { computed, makeObservable } from 'mobx'
import { StoreDI } from '../../../../extensions/store_di'
import { AppSession } from '../../../../session/app_session'
import { BilirubinUnitStore } from '../../../../stores/global/bilirubin_unit_store'
import { DEFAULT_BILIRUBIN_UNIT, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import type { LineThresholds } from '../../../../clinical/bilirubin_line'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import { BabyLineReader } from '../../../../stores/clinical/baby_line_reader'
import { tendencyPoints, type TendencyReadings } from '../chart/tendency_chart_option'

const NO_READINGS: TendencyReadings = { readings: [], beforeBirth: 0 }
const NO_LINES: readonly LineThresholds[] = []

// "趋势图": the readings of the session's current baby by age, in the unit shown.
export class TendencyChartPageStore {
  private readonly di = new StoreDI(this)
  private session: AppSession | undefined = undefined
  private units: BilirubinUnitStore | undefined = undefined
  private readonly lineReader = new BabyLineReader(() => this.document)

  constructor() {
    makeObservable(
      this,
      { points: computed, lines: computed, lineNote: computed },
      { name: '_TendencyChartPageStore' },
    )
    this.di.onInject(AppSession, (session) => (this.session = session))
    this.di.onInject(BilirubinUnitStore, (units) => (this.units = units))
  }

  static autowire(): TendencyChartPageStore {
    const store = new TendencyChartPageStore()
    store.di.maybeInject(AppSession)
    store.di.maybeInject(BilirubinUnitStore)
    return store
  }

  private get document(): BabyDocument | undefined {
    const baby = this.session?.currentBaby
    return baby !== undefined && isSome(baby) ? baby.value : undefined
  }

  // none while no baby is current; the age counts from the birth time told on the phone,
  // where there is one, as the lines do
  get points(): TendencyReadings {
    const document = this.document
    const birth = this.lineReader.ageCountsFrom
    if (document === undefined || birth === undefined) return NO_READINGS
    return tendencyPoints(document.allJaundiceRecord, birth)
  }

  // The baby's three lines from 12 hours to 14 days; none where the guideline does not apply.
  get lines(): readonly LineThresholds[] {
    const curves = this.lineReader.curves
    return curves?._tag === 'curves' ? curves.points : NO_LINES
  }

  // Why no line is drawn, where the guideline does not apply to the baby.
  get lineNote(): string | undefined {
    return this.lineReader.noLineNote
  }

  get unit(): BilirubinUnit {
    return this.units?.unit ?? DEFAULT_BILIRUBIN_UNIT
  }

  // nothing to release: the points are derived, with no reaction of their own
  dispose(): void {}
}
