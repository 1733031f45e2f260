import type { LineBaby } from '../../clinical/bilirubin_line'
import type { RiskFactors } from '../../clinical/risk_factors'
import type { BabyClinicalFacts } from '../../hive/boxes/baby_clinical_facts'
import type { BabyMeta } from '../../hive/types/baby_meta'
import { isTemporaryBaby } from '../../session/temporary_baby'

// What the app knows of a baby for its line, and what it still asks the parent.
export interface LineFacts {
  readonly baby: LineBaby
  readonly asksBirthTime: boolean
  readonly asksGestationalWeeks: boolean
  readonly asksRiskFactors: boolean
  // the temporary baby's profile week is a placeholder: the parent tells it here
  readonly weekIsAsked: boolean
}

type ToldFacts = Pick<BabyClinicalFacts, 'birthTime' | 'gestationalWeeks' | 'riskFactors'>

// A birthday at the phone's local midnight was picked as a day without a time: the wizard
// asked no time before, and a profile made elsewhere may hold the day alone. Its time is
// unknown; a baby born at exactly 00:00 gets the birth time under its own key instead.
export function holdsTimeOfBirth(birthday: Date): boolean {
  return (
    birthday.getHours() !== 0 ||
    birthday.getMinutes() !== 0 ||
    birthday.getSeconds() !== 0 ||
    birthday.getMilliseconds() !== 0
  )
}

// What the parent told on this phone comes first. The temporary baby's birthday (the first
// start) and week (20) are placeholders, so for it only the told facts count. Risk factors
// not yet answered read as "不清楚": the lower line until the parent says otherwise.
export function lineFactsOf(meta: BabyMeta, told: ToldFacts): LineFacts {
  const temporary = isTemporaryBaby(meta)
  const profileBirth = !temporary && holdsTimeOfBirth(meta.birthday) ? meta.birthday : undefined
  const birthAt = told.birthTime ?? profileBirth
  const gestationalWeeks = told.gestationalWeeks ?? (temporary ? undefined : meta.gestationalAge)
  const riskFactors: RiskFactors | undefined = told.riskFactors
  return {
    baby: { birthAt, gestationalWeeks, riskFactors: riskFactors ?? 'unknown' },
    asksBirthTime: birthAt === undefined,
    asksGestationalWeeks: gestationalWeeks === undefined,
    asksRiskFactors: riskFactors === undefined,
    weekIsAsked: temporary,
  }
}
