// The parent's answer to "any neurotoxicity risk factor besides the gestational week?"
// (albumin below 3.0 g/dL, a haemolytic condition such as a positive DAT or G6PD deficiency,
// sepsis, being unwell in the last 24 hours). The week itself is in the week curves.
export type RiskFactors = 'yes' | 'no' | 'unknown'

export function isRiskFactors(value: unknown): value is RiskFactors {
  return value === 'yes' || value === 'no' || value === 'unknown'
}

// Not knowing takes the lower line: the curves with risk factors.
export function usesRiskFactorCurves(answer: RiskFactors): boolean {
  return answer !== 'no'
}
