import { ABNORMAL_THRESHOLD_MG_DL } from './abnormal_rule'

// Readings are stored and judged in mg/dL; µmol/L is only a way of showing them.
export type BilirubinUnit = 'mgdl' | 'umol'

export const UMOL_PER_MG_DL = 17.1

export const DEFAULT_BILIRUBIN_UNIT: BilirubinUnit = 'mgdl'

export function isBilirubinUnit(value: unknown): value is BilirubinUnit {
  return value === 'mgdl' || value === 'umol'
}

export const unitLabels: Readonly<Record<BilirubinUnit, string>> = {
  mgdl: 'mg/dL',
  umol: 'µmol/L',
}

export function toUnit(valueMgDl: number, unit: BilirubinUnit): number {
  return unit === 'mgdl' ? valueMgDl : valueMgDl * UMOL_PER_MG_DL
}

// mg/dL with one decimal, µmol/L in whole numbers.
export function formatInUnit(valueMgDl: number, unit: BilirubinUnit): string {
  return unit === 'mgdl' ? valueMgDl.toFixed(1) : String(Math.round(toUnit(valueMgDl, unit)))
}

// The value and its unit as one text: "7.0 mg/dL", "120 µmol/L".
export function formatWithUnit(valueMgDl: number, unit: BilirubinUnit): string {
  return `${formatInUnit(valueMgDl, unit)} ${unitLabels[unit]}`
}

// Where the abnormal threshold lies in the unit shown: 12.0 mg/dL, 205.2 µmol/L (read "205").
export function thresholdInUnit(unit: BilirubinUnit): number {
  return toUnit(ABNORMAL_THRESHOLD_MG_DL, unit)
}
