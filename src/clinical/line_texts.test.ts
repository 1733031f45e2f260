/*
 * Pins the Chinese wording shown beside a reading, both word for word and by rules that hold
 * across the texts. One list of advices, covering the blood-test reasons, one distance below the
 * line and the reasons for having no line, feeds the rules, so a text added there is checked by
 * them too. Values are given in mg/dL and formatted in the unit asked for.
 */
import { describe, expect, it } from 'vitest'
import { BilirubinLine, type LineAtReading, type NoLineReason } from './bilirubin_line'
import { LineAdvice } from './line_advice'
import {
  adviceText,
  DANGER_SIGNS_NOTE,
  lineLabelText,
  noLineText,
  riseText,
  SCREENING_NOTE,
} from './line_texts'

/**
 * The cast narrows the union to the variant with thresholds, which lineLabelText requires.
 */
const line = BilirubinLine.line({
  hourOfAge: 48,
  phototherapy: 16.0,
  exchange: 23.8,
  escalation: 21.8,
}) as LineAtReading

/**
 * The type rejects an unknown reason but does not notice a missing one, so a new reason has to be
 * added here by hand to be tested.
 */
const reasons: NoLineReason[] = [
  'noBirthTime',
  'noGestationalWeek',
  'under35Weeks',
  'readingBeforeBirth',
  'under12Hours',
  'over14Days',
]
const everyAdvice: LineAdvice[] = [
  LineAdvice.bloodTest('atOrAboveLine'),
  LineAdvice.bloodTest('nearLine'),
  LineAdvice.bloodTest('high'),
  LineAdvice.belowLine(4.2),
  ...reasons.map((reason) => LineAdvice.noLine(reason)),
]

describe('the texts beside the line', () => {
  // Both rows show the same threshold of 16.0 mg/dL; as const keeps the unit names as literals
  // that fit the unit type.
  it.each([
    ['mgdl', '光疗参考线 16.0 mg/dL（AAP 2022）'],
    ['umol', '光疗参考线 274 µmol/L（AAP 2022）'],
  ] as const)('label the line with its value in %s and its source', (unit, text) => {
    expect(lineLabelText(line, unit)).toBe(text)
  })

  // The 3.0 and 15.0 in these sentences come from the limits the advice itself uses, 30 and 150
  // tenths, so moving a limit changes the text and fails here.
  it.each([
    [LineAdvice.bloodTest('atOrAboveLine'), '已达到或超过光疗参考线，请尽快到医院抽血查血清胆红素'],
    [LineAdvice.bloodTest('nearLine'), '距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素'],
    [LineAdvice.bloodTest('high'), '数值达15.0 mg/dL或以上，请到医院抽血查血清胆红素'],
    [LineAdvice.belowLine(4.2), '低于光疗参考线 4.2 mg/dL（AAP 2022）'],
  ])('%s reads "%s"', (advice, text) => {
    expect(adviceText(advice, 'mgdl')).toBe(text)
  })

  it('gives distances in the unit shown', () => {
    expect(adviceText(LineAdvice.belowLine(4.2), 'umol')).toBe(
      '低于光疗参考线 72 µmol/L（AAP 2022）',
    )
    expect(adviceText(LineAdvice.bloodTest('nearLine'), 'umol')).toContain('51 µmol/L')
  })

  it('sends every blood-test advice to a serum bilirubin', () => {
    for (const advice of everyAdvice.filter((a) => a._tag === 'bloodTest')) {
      expect(adviceText(advice, 'mgdl')).toContain('血清胆红素')
    }
  })

  it('never tells a parent that all is well', () => {
    const texts = [
      ...everyAdvice.map((advice) => adviceText(advice, 'mgdl')),
      SCREENING_NOTE,
      DANGER_SIGNS_NOTE,
    ]
    // The words mean "no need", "normal", "safe" and "rest assured". They match anywhere in a
    // text, so even a negated use such as "not normal" fails.
    for (const text of texts) expect(text).not.toMatch(/无需|不需要|不用|正常|安全|放心/)
  })

  it('says a reading screens and a blood test confirms, and names the signs that need a doctor now', () => {
    // The three phrases must appear in this order: screening, cannot diagnose, serum bilirubin.
    expect(SCREENING_NOTE).toMatch(/筛查.*不能诊断.*血清胆红素/)
    // Each phrase is looked for by itself, so the note may be reordered but may not lose one.
    for (const sign of [
      '24小时内出现黄疸',
      '嗜睡',
      '吃奶差',
      '哭声尖',
      '打挺',
      '无论数值多少',
      '立即就医',
    ]) {
      expect(DANGER_SIGNS_NOTE).toContain(sign)
    }
  })

  it.each(reasons)('says why there is no line: %s', (reason) => {
    // The alternative is for readingBeforeBirth, whose text speaks of the birth time and not of
    // the line.
    expect(noLineText(reason)).toMatch(/参考线|出生时间/)
  })

  it('points out a rapid rise only', () => {
    // Needed only to complete the type; the text uses the rate and the isRapid flag.
    const since = { timestamp: new Date(0), value: 8 }
    expect(riseText({ since, perHourMgDl: 0.35, isRapid: true }, 'mgdl')).toBe(
      '上升较快（每小时0.3 mg/dL），请尽快咨询医生',
    )
    // The flag alone decides, and undefined rather than a reassuring sentence is the result for a
    // slow rise.
    expect(riseText({ since, perHourMgDl: 0.1, isRapid: false }, 'mgdl')).toBeUndefined()
  })
})
