import type { LineSeriesOption } from 'echarts/charts'
import type { LineThresholds } from '../../../../clinical/bilirubin_line'
import { LINE_NAMES } from '../../../../clinical/line_texts'
import { toUnit, type BilirubinUnit } from '../../../../info/bilirubin_unit'

type Curve = keyof typeof LINE_NAMES

// Each line told apart by its dash as well as its colour; the legend under the chart shows the
// same.
export const LINE_STYLES: Readonly<Record<Curve, { color: string; dash: 'solid' | number[] }>> = {
  phototherapy: { color: '#d46b00', dash: 'solid' },
  escalation: { color: '#9c2a80', dash: [3, 3] },
  exchange: { color: '#7a0c0c', dash: [8, 3] },
}

const CURVES = Object.keys(LINE_STYLES) as Curve[]

// The hours within [from, to], and the one on each side, so that a line reaches the edges.
export function pointsWithin(
  points: readonly LineThresholds[],
  from: number,
  to: number,
): LineThresholds[] {
  return points.filter((p) => p.hourOfAge > from - 1 && p.hourOfAge < to + 1)
}

// The values the value axis must hold for the lines to show, in the unit shown.
export function lineValues(points: readonly LineThresholds[], unit: BilirubinUnit): number[] {
  return points.flatMap((p) => CURVES.map((curve) => toUnit(p[curve], unit)))
}

// The baby's phototherapy, escalation and exchange lines over the age axis, beneath the
// readings; silent, so that a touch selects a reading, never a line.
export function lineSeries(
  points: readonly LineThresholds[],
  unit: BilirubinUnit,
): LineSeriesOption[] {
  if (points.length === 0) return []
  return CURVES.map((curve) => ({
    type: 'line',
    name: LINE_NAMES[curve],
    data: points.map((p) => [p.hourOfAge, toUnit(p[curve], unit)]),
    silent: true,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 1.5, color: LINE_STYLES[curve].color, type: LINE_STYLES[curve].dash },
    tooltip: { show: false },
    z: 0,
  }))
}
