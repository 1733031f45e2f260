import { isAbnormalValue } from '../../../info/abnormal_rule'

export type RecordClass = 'normal' | 'abnormal'

// Abnormal from 12.0, normal below; a value that is not a number is neither.
export function recordClassOf(value: number): RecordClass | undefined {
  if (Number.isNaN(value)) return undefined
  return isAbnormalValue(value) ? 'abnormal' : 'normal'
}
