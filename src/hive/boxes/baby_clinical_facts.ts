import type { Box } from '../box_store/box'
import { isRiskFactors, type RiskFactors } from '../../clinical/risk_factors'
import { storedValueOf } from './stored_value'

// What the parent told this phone about the baby beyond its profile, each under a key of the
// baby's box as a plain value (a date-time, a text, an integer): the "meta" record keeps its
// layout, and the cloud profile stays as it is.
export const ClinicalFactKey = {
  // "出生时间": the birth as an instant, for a baby whose profile gives no time of birth
  birthTime: 'birthTime',
  riskFactors: 'riskFactors',
  // for a baby whose profile holds no real week: the temporary baby's 20 is a placeholder
  gestationalWeeks: 'gestationalWeeks',
} as const

// A value of another kind counts as not yet answered: the app asks again.
const answered = <T>(box: Box, key: string, is: (value: unknown) => value is T) =>
  storedValueOf(box, key, is, { owner: 'BabyClinicalFacts', name: key })

const isInstant = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime())
const isWeek = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0

export class BabyClinicalFacts {
  constructor(private readonly box: Box) {}

  get birthTime(): Date | undefined {
    const stored = answered(this.box, ClinicalFactKey.birthTime, isInstant)
    return stored && new Date(stored.getTime())
  }

  get riskFactors(): RiskFactors | undefined {
    return answered(this.box, ClinicalFactKey.riskFactors, isRiskFactors)
  }

  get gestationalWeeks(): number | undefined {
    return answered(this.box, ClinicalFactKey.gestationalWeeks, isWeek)
  }

  // Each setter changes the in-memory value at once and returns the file write; absent
  // forgets the answer.
  setBirthTime(value?: Date): Promise<void> {
    if (value !== undefined && !isInstant(value)) {
      throw new RangeError('[BabyClinicalFacts] the birth time is not a valid date')
    }
    return this.box.put(ClinicalFactKey.birthTime, value ? new Date(value.getTime()) : null)
  }

  setRiskFactors(value?: RiskFactors): Promise<void> {
    return this.box.put(ClinicalFactKey.riskFactors, value ?? null)
  }

  setGestationalWeeks(value?: number): Promise<void> {
    if (value !== undefined && !isWeek(value)) {
      throw new RangeError(`[BabyClinicalFacts] ${value} is not a number of completed weeks`)
    }
    return this.box.put(ClinicalFactKey.gestationalWeeks, value ?? null)
  }
}
