/*
 * Puts the clinical results about the baby's phototherapy line into the Chinese words the PDF
 * prints. The two cell functions take the same ReadingAgainstLine and fill neighbouring table
 * columns, while lineHeaderText works from the baby's facts alone and gives one header line.
 * Reasons and advice arrive as tagged values and are matched exhaustively, so a new tag fails to
 * compile until it has words.
 */
import { match } from 'ts-pattern'
import { babyWithLine, type NoLineReason } from '../clinical/bilirubin_line'
import { formatInUnit } from '../info/bilirubin_unit'
import { HIGH_READING_TENTHS } from '../clinical/line_advice'
import { LINE_NAMES, LINE_SOURCE, noLineText } from '../clinical/line_texts'
import type { ReadingAgainstLine } from '../clinical/reading_against_line'
import { riskFactorsText } from '../clinical/risk_factor_texts'
import type { LineFacts } from '../stores/clinical/line_facts'

// The PDF's words for the line: the table's cells are short, the header says the rest.

export const LINE_VALUE_COLUMN = `${LINE_NAMES.phototherapy} (mg/dL)`
export const LINE_ADVICE_COLUMN = `对照 (${LINE_SOURCE})`
const SERUM = '需查血清胆红素'
const NO_VALUE = '—'

function shortReason(reason: NoLineReason): string {
  return match(reason)
    .with('noBirthTime', () => '无出生时间')
    .with('noGestationalWeek', () => '无孕周')
    .with('under35Weeks', () => '<35周，不适用')
    .with('readingBeforeBirth', () => '早于出生时间')
    .with('under12Hours', () => '未满12小时')
    .with('over14Days', () => '超过14天，不适用')
    .exhaustive()
}

export function lineValueCell(read: ReadingAgainstLine): string {
  return read.line._tag === 'line' ? formatInUnit(read.line.phototherapy, 'mgdl') : NO_VALUE
}

// "低于参考线 7.0", "接近参考线：需查血清胆红素；上升快"
export function lineAdviceCell(read: ReadingAgainstLine): string {
  const advice = match(read.advice)
    .with({ _tag: 'bloodTest', reason: 'atOrAboveLine' }, () => `达到参考线：${SERUM}`)
    .with({ _tag: 'bloodTest', reason: 'nearLine' }, () => `接近参考线：${SERUM}`)
    .with(
      { _tag: 'bloodTest', reason: 'high' },
      () => `≥${formatInUnit(HIGH_READING_TENTHS / 10, 'mgdl')}：${SERUM}`,
    )
    .with({ _tag: 'belowLine' }, (a) => `低于参考线 ${formatInUnit(a.belowByMgDl, 'mgdl')}`)
    .with({ _tag: 'noLine' }, (a) => shortReason(a.reason))
    .exhaustive()
  // rise may be absent. A rapid rise is added to whichever advice was chosen, even to 低于参考线.
  return read.rise?.isRapid ? `${advice}；上升快` : advice
}

// "光疗参考线（AAP 2022，Kemper et al., Pediatrics 2022）：孕38周，高危因素：没有"; or why the
// readings are not read against it.
export function lineHeaderText(facts: LineFacts): string {
  const source = `${LINE_NAMES.phototherapy}（${LINE_SOURCE}，Kemper et al., Pediatrics 2022）`
  const known = babyWithLine(facts.baby)
  // babyWithLine gives either the baby's data or, as a plain string, the reason there is no line.
  if (typeof known === 'string') return `${source}：${noLineText(known)}`
  const { gestationalWeeks, riskFactors } = known
  // Both ways of lacking an answer are marked （按有）, counted as present. asksRiskFactors is tested
  // first, so its wording wins whatever riskFactors holds.
  const risk = facts.asksRiskFactors
    ? '未填写（按有）'
    : `${riskFactorsText(riskFactors)}${riskFactors === 'unknown' ? '（按有）' : ''}`
  // Rounded down to completed weeks: 38.9 prints as 孕38周.
  return `${source}：孕${Math.floor(gestationalWeeks)}周，高危因素：${risk}`
}
