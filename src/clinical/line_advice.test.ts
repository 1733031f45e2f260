/*
 * Follows a reading from its distance below the line to the advice, then to the follow-up band,
 * and last to the hours after which another measurement is offered. The lines are written by hand
 * instead of read from the table, so only the limits are under test. Distances are compared in
 * whole tenths of mg/dL, and the rows sit on either side of each limit. The last group feeds the
 * result of adviceFor into measureAgainAfterHours, so it depends on both earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { BilirubinLine, type LineAtReading } from './bilirubin_line'
import { FollowUp, followUpAfter, measureAgainAfterHours } from './follow_up'
import { adviceFor, LineAdvice } from './line_advice'

// 38 weeks without risk factors (the table's rows): 12.3 at 24 h, 16.0 at 48 h, 18.8 at 72 h,
// 20.7 at 96 h. The exchange values do not matter here.
const lineAt = (hourOfAge: number, phototherapy: number): LineAtReading =>
  BilirubinLine.line({ hourOfAge, phototherapy, exchange: 25, escalation: 23 }) as LineAtReading
const at24 = lineAt(24, 12.3)
const at48 = lineAt(48, 16.0)
/**
 * 72 hours is the first age at which a reading far below the line is left to clinical judgement.
 */
const at72 = lineAt(72, 18.8)
/**
 * High enough that 15.0 is 5.7 below it, so only the rule for high readings can ask for a blood
 * test there.
 */
const at96 = lineAt(96, 20.7)

describe('adviceFor', () => {
  // Rounding comes before subtracting: 9.3 against 12.3 is 123 - 93 = 30 tenths, exactly the
  // limit, which still counts as near. 12.96667 becomes 130 tenths and is 30 below 16.0, while
  // 12.94 becomes 129 and is 31 below. The order of the rules shows where two apply: 15.9 at 48 h
  // is both near the line and high, and the reason given is nearLine.
  it.each([
    ['on the line', 16.0, at48, LineAdvice.bloodTest('atOrAboveLine')],
    ['above the line', 17.2, at48, LineAdvice.bloodTest('atOrAboveLine')],
    ['0.1 below', 15.9, at48, LineAdvice.bloodTest('nearLine')],
    ['13.5 at 48 h: 2.5 below', 13.5, at48, LineAdvice.bloodTest('nearLine')],
    ['exactly 3.0 below', 13.0, at48, LineAdvice.bloodTest('nearLine')],
    [
      'exactly 3.0 below, where 12.3 - 9.3 is not 3 in floating point',
      9.3,
      at24,
      LineAdvice.bloodTest('nearLine'),
    ],
    ['3.1 below', 12.9, at48, LineAdvice.belowLine(3.1)],
    ['9.0 at 48 h: 7.0 below', 9.0, at48, LineAdvice.belowLine(7.0)],
    ['a mean of three shown as 13.0: 3.0 below', 12.96667, at48, LineAdvice.bloodTest('nearLine')],
    ['a mean of three shown as 12.9: 3.1 below', 12.94, at48, LineAdvice.belowLine(3.1)],
    ['15.0 far below the line', 15.0, at96, LineAdvice.bloodTest('high')],
    ['14.9 far below the line', 14.9, at96, LineAdvice.belowLine(5.8)],
    ['15.0 on its line', 18.8, at72, LineAdvice.bloodTest('atOrAboveLine')],
    ['15.0 with no line', 15.0, BilirubinLine.noLine('under35Weeks'), LineAdvice.bloodTest('high')],
    [
      '14.9 with no line',
      14.9,
      BilirubinLine.noLine('noBirthTime'),
      LineAdvice.noLine('noBirthTime'),
    ],
  ])('%s', (_, value, line, expected) => {
    expect(adviceFor(value, line)).toEqual(expected)
  })
})

describe('followUpAfter, by the distance below the line', () => {
  // Each band includes its smaller distance and excludes its larger one: 16.0 - 14.0 is 20 tenths
  // and already leaves the serum band, 35 moves to 24 to 48 hours, and 55 leaves that band. From
  // 55 on the age decides, so 13.3 against 18.8 gives a band at 71 h but clinical judgement at 72
  // h. A value of 15 or more is settled before any band: 15.3 at 96 h is 54 tenths below and still
  // needs serum now.
  it.each([
    ['on the line', 16.0, at48, FollowUp.serumNow()],
    ['15.0 far below its line', 15.0, at96, FollowUp.serumNow()],
    ['1.9 below', 14.1, at48, FollowUp.within('serum', 4, 24)],
    ['2.0 below', 14.0, at48, FollowUp.within('serumOrSkin', 4, 24)],
    ['3.4 below', 12.6, at48, FollowUp.within('serumOrSkin', 4, 24)],
    ['3.5 below', 12.5, at48, FollowUp.within('serumOrSkin', 24, 48)],
    ['5.4 below', 10.6, at48, FollowUp.within('serumOrSkin', 24, 48)],
    ['5.5 below, under 72 h', 10.5, at48, FollowUp.within('any', 0, 48)],
    ['6.9 below, under 72 h', 9.1, at48, FollowUp.within('any', 0, 48)],
    ['7.0 below, under 72 h', 9.0, at48, FollowUp.within('any', 0, 72)],
    ['5.5 below at 72 h', 13.3, at72, FollowUp.clinicalJudgement()],
    ['7.0 below at 96 h', 13.7, at96, FollowUp.clinicalJudgement()],
    ['5.4 below at 96 h', 15.3, at96, FollowUp.serumNow()],
    ['5.5 below at 71 h', 13.3, lineAt(71, 18.8), FollowUp.within('any', 0, 48)],
  ])('%s', (_, value, line, expected) => {
    expect(followUpAfter(value, line)).toEqual(expected)
  })
})

describe('measureAgainAfterHours, at the edges of the follow-up bands', () => {
  const noLine = BilirubinLine.noLine('noBirthTime')
  // The only offer is 4 hours. A blood-test advice with a line means either serum now or at most
  // 30 tenths below, and the bands up to there start at 4. At 12.9 the band would also start at 4,
  // but the advice is belowLine, so nothing is offered. The row type is spelled out because the
  // rows mix lines with noLine and numbers with undefined.
  it.each<[string, number, BilirubinLine, number | undefined]>([
    ['above the line: a blood test now, and again soon', 17.2, at48, 4],
    ['on the line', 16.0, at48, 4],
    ['0.1 below', 15.9, at48, 4],
    ['1.9 below: within 4 to 24 hours', 14.1, at48, 4],
    ['2.0 below: within 4 to 24 hours', 14.0, at48, 4],
    ['3.0 below: the last with the blood-test advice', 13.0, at48, 4],
    ['3.1 below: no blood-test advice, no offer', 12.9, at48, undefined],
    ['3.5 below: within 1 to 2 days, no offer', 12.5, at48, undefined],
    ['7.0 below, under 72 h', 9.0, at48, undefined],
    ['15.0 far below its line', 15.0, at96, 4],
    ['14.9 far below its line', 14.9, at96, undefined],
    ['7.0 below at 96 h: clinical judgement', 13.7, at96, undefined],
    ['15.0 with no line', 15.0, noLine, 4],
    ['14.9 with no line', 14.9, noLine, undefined],
  ])('%s', (_, value, line, hours) => {
    // The advice is computed from the same value and line, so the two cannot contradict each
    // other. The rise plays no part in the offer.
    const read = { line, advice: adviceFor(value, line), rise: undefined }
    expect(measureAgainAfterHours(value, read)).toBe(hours)
  })
})
