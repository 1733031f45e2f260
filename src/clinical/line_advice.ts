import { defineUnion, type UnionOf } from '../utils/tagged_union'
import type { BilirubinLine, NoLineReason } from './bilirubin_line'

export type BloodTestReason = 'atOrAboveLine' | 'nearLine' | 'high'

export const LineAdvice = defineUnion('LineAdvice', {
  // a serum bilirubin is due, as the guideline asks for a transcutaneous reading
  bloodTest: (reason: BloodTestReason) => ({ reason }),
  belowLine: (belowByMgDl: number) => ({ belowByMgDl }),
  noLine: (reason: NoLineReason) => ({ reason }),
})

export type LineAdvice = UnionOf<typeof LineAdvice>

// A transcutaneous reading this close to the phototherapy line, or this high, asks for a
// serum bilirubin.
export const NEAR_LINE_TENTHS = 30
export const HIGH_READING_TENTHS = 150

// Readings are judged at the one decimal they are shown with, so that "3.0 below the line"
// on the screen is the edge it says; a mean of three readings is not rounded when stored.
export function tenthsOf(valueMgDl: number): number {
  return Math.round(valueMgDl * 10)
}

export function adviceFor(valueMgDl: number, line: BilirubinLine): LineAdvice {
  const value = tenthsOf(valueMgDl)
  // 15 mg/dL asks for a blood test whatever the line, and also where there is none
  if (line._tag === 'noLine') {
    return value >= HIGH_READING_TENTHS
      ? LineAdvice.bloodTest('high')
      : LineAdvice.noLine(line.reason)
  }
  const below = tenthsOf(line.phototherapy) - value
  if (below <= 0) return LineAdvice.bloodTest('atOrAboveLine')
  if (below <= NEAR_LINE_TENTHS) return LineAdvice.bloodTest('nearLine')
  if (value >= HIGH_READING_TENTHS) return LineAdvice.bloodTest('high')
  return LineAdvice.belowLine(below / 10)
}
