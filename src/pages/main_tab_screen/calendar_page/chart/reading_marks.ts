import type { MarkLineComponentOption } from 'echarts/components'
import {
  formatInUnit,
  thresholdInUnit,
  toUnit,
  type BilirubinUnit,
} from '../../../../info/bilirubin_unit'
import { ABNORMAL_THRESHOLD_MG_DL } from '../../../../info/abnormal_rule'
import { ABNORMAL_TAG, WARNING_SIGN } from '../abnormal_mark'
import type { ChartReading } from './chart_option'
import { scaledPx } from './chart_text_scale'

// Abnormal points differ in shape, not only in colour: a triangle against a dot.
export const NORMAL_SYMBOL = 'circle'
export const ABNORMAL_SYMBOL = 'triangle'
const ABNORMAL_COLOR = '#e53935'

// The data item of one reading: [x, value in the unit shown, at most the ceiling], drawn by
// its class.
export interface ReadingItem {
  readonly value: [number, number]
  readonly reading: ChartReading
  readonly symbol: string
  readonly symbolSize: number
  readonly itemStyle: { readonly color: string }
}

export function readingItem(
  reading: ChartReading,
  unit: BilirubinUnit,
  normalColor: string,
  size: number,
  ceilingMgDl = Infinity,
): ReadingItem {
  return {
    value: [reading.x, toUnit(Math.min(reading.valueMgDl, ceilingMgDl), unit)],
    reading,
    symbol: reading.abnormal ? ABNORMAL_SYMBOL : NORMAL_SYMBOL,
    symbolSize: reading.abnormal ? size + 5 : size,
    itemStyle: { color: reading.abnormal ? ABNORMAL_COLOR : normalColor },
  }
}

// "异常 ≥ 12.0" or "异常 ≥ 205": what the dashed line marks.
export function thresholdLabel(unit: BilirubinUnit): string {
  return `${ABNORMAL_TAG} ≥ ${formatInUnit(ABNORMAL_THRESHOLD_MG_DL, unit)}`
}

export function thresholdLine(unit: BilirubinUnit, textScale: number): MarkLineComponentOption {
  return {
    silent: true,
    symbol: 'none',
    animation: false,
    lineStyle: { type: 'dashed', color: ABNORMAL_COLOR, width: 1 },
    label: {
      position: 'insideEndTop',
      formatter: thresholdLabel(unit),
      color: ABNORMAL_COLOR,
      fontSize: scaledPx(11, textScale),
    },
    data: [{ yAxis: thresholdInUnit(unit) }],
  }
}

// The tooltip line under an abnormal reading's value.
export const ABNORMAL_TOOLTIP_LINE = `${WARNING_SIGN} ${ABNORMAL_TAG}`

// The readings behind an axis tooltip's entries: those of the points series.
export function readingsOf(params: unknown): ChartReading[] {
  const list = (Array.isArray(params) ? params : [params]) as { data?: Partial<ReadingItem> }[]
  return list.flatMap((p) => (p.data?.reading ? [p.data.reading] : []))
}
