// Source: AAP 2022, Kemper et al., Pediatrics 2022;150(3):e2022058859
// The guideline's hour-specific total serum bilirubin thresholds (Supplemental Tables 1 to 4),
// in mg/dL. The values come from data/aap2022_bilirubin_thresholds.csv through a generated
// module (npm run generate:thresholds); data/README.md says where each value comes from.

export type ThresholdCurve = 'phototherapy' | 'exchange'
export type RiskFactorColumn = 'none' | 'present'

// Position h - 1 holds the threshold for a baby h hours old, h from 1 to HOURS_IN_TABLE.
export type HourlyThresholds = readonly number[]

// Keyed by the lowest completed week of each group; the highest key stands for that week or
// more (40+ for phototherapy without risk factors, 38+ for the others).
export type ThresholdsByWeek = Readonly<Record<number, HourlyThresholds>>

export type ThresholdTable = Readonly<
  Record<ThresholdCurve, Readonly<Record<RiskFactorColumn, ThresholdsByWeek>>>
>

export const HOURS_IN_TABLE = 336
