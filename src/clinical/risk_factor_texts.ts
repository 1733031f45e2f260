import type { RiskFactors } from './risk_factors'

// The question about the neurotoxicity risk factors other than the week, in a parent's words.
export const RISK_FACTORS_TITLE = '高危因素'
export const RISK_FACTORS_QUESTION = '宝宝是否有以下任一情况？'
export const RISK_FACTOR_ITEMS = [
  '白蛋白低于3.0 g/dL',
  '溶血性疾病，如DAT（直接抗人球蛋白试验）阳性、G6PD缺乏症（蚕豆病）',
  '败血症',
  '近24小时内病情不稳定',
] as const
export const RISK_FACTORS_UNKNOWN_NOTE = '不清楚时按有高危因素的较低参考线对照。'

export const RISK_FACTOR_ANSWERS: readonly {
  readonly answer: RiskFactors
  readonly text: string
}[] = [
  { answer: 'yes', text: '有' },
  { answer: 'no', text: '没有' },
  { answer: 'unknown', text: '不清楚' },
]

export function riskFactorsText(answer: RiskFactors): string {
  return RISK_FACTOR_ANSWERS.find((a) => a.answer === answer)!.text
}
