// The one abnormal rule: 12.0 mg/dL or more, for every baby whatever its age.
export const ABNORMAL_THRESHOLD_MG_DL = 12.0

export function isAbnormalValue(value: number): boolean {
  return value >= ABNORMAL_THRESHOLD_MG_DL
}
