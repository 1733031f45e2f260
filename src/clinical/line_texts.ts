import { match } from 'ts-pattern'
import { formatWithUnit, type BilirubinUnit } from '../info/bilirubin_unit'
import type { LineAtReading, NoLineReason } from './bilirubin_line'
import { HIGH_READING_TENTHS, NEAR_LINE_TENTHS, type LineAdvice } from './line_advice'
import type { Rise } from './rate_of_rise'
import { advisesBloodTest, type ReadingAgainstLine } from './reading_against_line'

// What the app says beside the line. A meter reading screens, it does not diagnose: every
// text that judges a reading sends to a blood test or a doctor, none says a baby is fine.

export const LINE_SOURCE = 'AAP 2022'

export const LINE_NAMES = {
  phototherapy: '光疗参考线',
  escalation: '加强治疗线',
  exchange: '换血参考线',
} as const

// Shown wherever the line or an advice is, whatever the number.
export const SCREENING_NOTE = '经皮测量仅用于筛查，不能诊断，确诊以抽血查血清胆红素为准。'
export const DANGER_SIGNS_NOTE =
  '出生24小时内出现黄疸，或宝宝特别嗜睡、吃奶差、哭声尖、身体向后打挺，无论数值多少，请立即就医。'

const BLOOD_TEST = '到医院抽血查血清胆红素'

// "光疗参考线 15.8 mg/dL（AAP 2022）"
export function lineLabelText(line: LineAtReading, unit: BilirubinUnit): string {
  return `${LINE_NAMES.phototherapy} ${formatWithUnit(line.phototherapy, unit)}（${LINE_SOURCE}）`
}

export function adviceText(advice: LineAdvice, unit: BilirubinUnit): string {
  return match(advice)
    .with(
      { _tag: 'bloodTest', reason: 'atOrAboveLine' },
      () => `已达到或超过${LINE_NAMES.phototherapy}，请尽快${BLOOD_TEST}`,
    )
    .with(
      { _tag: 'bloodTest', reason: 'nearLine' },
      () =>
        `距${LINE_NAMES.phototherapy}不超过${formatWithUnit(NEAR_LINE_TENTHS / 10, unit)}，请${BLOOD_TEST}`,
    )
    .with(
      { _tag: 'bloodTest', reason: 'high' },
      () => `数值达${formatWithUnit(HIGH_READING_TENTHS / 10, unit)}或以上，请${BLOOD_TEST}`,
    )
    .with(
      { _tag: 'belowLine' },
      (a) =>
        `低于${LINE_NAMES.phototherapy} ${formatWithUnit(a.belowByMgDl, unit)}（${LINE_SOURCE}）`,
    )
    .with({ _tag: 'noLine' }, (a) => noLineText(a.reason))
    .exhaustive()
}

export function noLineText(reason: NoLineReason): string {
  return match(reason)
    .with('noBirthTime', () => `填写出生时间后，可对照${LINE_NAMES.phototherapy}`)
    .with('noGestationalWeek', () => `填写孕周后，可对照${LINE_NAMES.phototherapy}`)
    .with('under35Weeks', () => `孕周不足35周，${LINE_SOURCE}${LINE_NAMES.phototherapy}不适用`)
    .with('under12Hours', () => `出生未满12小时，暂不对照${LINE_NAMES.phototherapy}`)
    .with('over14Days', () => `出生已超过14天，${LINE_SOURCE}${LINE_NAMES.phototherapy}不适用`)
    .with('readingBeforeBirth', () => '测量时间早于出生时间，请检查出生时间')
    .exhaustive()
}

// Only a rapid rise is pointed out; a slow one says nothing either way.
export function riseText(rise: Rise, unit: BilirubinUnit): string | undefined {
  if (!rise.isRapid) return undefined
  return `上升较快（每小时${formatWithUnit(rise.perHourMgDl, unit)}），请尽快咨询医生`
}

// What a screen shows beside one reading.
export interface ReadingLineTexts {
  // the line at the reading's age, where there is one
  readonly label: string | undefined
  readonly advice: string
  // the advice in a few words, where space is short (a chart's tooltip)
  readonly brief: string
  readonly rise: string | undefined
  readonly bloodTest: boolean
}

function briefText(advice: LineAdvice, unit: BilirubinUnit): string {
  return match(advice)
    .with({ _tag: 'bloodTest' }, () => `请${BLOOD_TEST}`)
    .with(
      { _tag: 'belowLine' },
      (a) => `低于${LINE_NAMES.phototherapy} ${formatWithUnit(a.belowByMgDl, unit)}`,
    )
    .with({ _tag: 'noLine' }, (a) => noLineText(a.reason))
    .exhaustive()
}

export function readingLineTexts(read: ReadingAgainstLine, unit: BilirubinUnit): ReadingLineTexts {
  return {
    label: read.line._tag === 'line' ? lineLabelText(read.line, unit) : undefined,
    advice: adviceText(read.advice, unit),
    brief: briefText(read.advice, unit),
    rise: read.rise && riseText(read.rise, unit),
    bloodTest: advisesBloodTest(read),
  }
}
