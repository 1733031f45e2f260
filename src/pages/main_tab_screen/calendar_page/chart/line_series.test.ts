/*
 * Checks how a baby's three threshold lines reach the tendency chart. The curves are computed
 * once, for 38 weeks without risk factors, and shared by the tests, which then read the option
 * built by tendencyChartOption as plain data, so no chart is drawn. The last cases call
 * pointsWithin directly with spans at and beyond the ends of the curves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { LineThresholds } from '../../../../clinical/bilirubin_line'
import { lineCurves } from '../../../../clinical/line_curves'
import { loadThresholdTable } from '../../../../clinical/load_threshold_table'
import type { ChartReading } from './chart_option'
import { pointsWithin } from './line_series'
import { tendencyChartOption } from './tendency_chart_option'

let lines: readonly LineThresholds[]
beforeAll(async () => {
  const table = await loadThresholdTable()
  const curves = lineCurves(table, {
    birthAt: new Date(0),
    gestationalWeeks: 38,
    riskFactors: 'no',
  })
  // Narrows the result to the variant that has points, and stops the suite here instead of letting
  // the tests run on undefined lines.
  if (curves._tag !== 'curves') throw new Error('no lines')
  lines = curves.points
})

const reading = (x: number, valueMgDl: number): ChartReading => ({
  x,
  valueMgDl,
  abnormal: valueMgDl >= 12,
})

interface Series {
  type: string
  name?: string
  silent?: boolean
  tooltip?: { show: boolean }
  data: [number, number][]
}

describe("the tendency chart's lines (AAP 2022)", () => {
  it('draws the three lines over the ages shown, beneath the readings and out of the tooltip', () => {
    // readings at 20 h and 40 h: the time scale runs 18 … 42 h
    const option = tendencyChartOption([reading(20, 8), reading(40, 11)], 'mgdl', lines)
    const series = option.series as Series[]
    const drawn = series.filter((s) => s.name !== undefined)
    expect(drawn.map((s) => s.name)).toEqual(['光疗参考线', '加强治疗线', '换血参考线'])
    for (const s of drawn) {
      expect([s.silent, s.tooltip?.show]).toEqual([true, false])
      // The margin is a tenth of the 20 h range, so the scale is 18 to 42; pointsWithin keeps
      // hours above 17 and below 43, which makes 25 points.
      expect(s.data.map(([hour]) => hour)).toEqual(Array.from({ length: 25 }, (_, i) => 18 + i))
    }
    // the value axis holds the exchange line over those hours
    const exchangeAt42 = drawn[2]!.data.at(-1)![1]
    expect((option.yAxis as { max: number }).max).toBeGreaterThan(exchangeAt42)
    expect(series.map((s) => s.type)).toEqual(['line', 'line', 'line', 'line', 'scatter', 'line'])
  })

  it('draws them in µmol/L when that is the unit shown', () => {
    const option = tendencyChartOption([reading(47, 8), reading(49, 11)], 'umol', lines)
    const photo = (option.series as Series[])[0]!
    expect(photo.data.find(([hour]) => hour === 48)![1]).toBeCloseTo(16.0 * 17.1, 6)
  })

  it.each([
    ['ages before the first line hour', 0, 5, []],
    ['ages after the last', 400, 500, []],
    ['ages from 11.5 h', 11.5, 13, [12, 13]],
    ['a span between two hours', 30.2, 30.8, [30, 31]],
    ['a span from a whole hour', 17.5, 19, [17, 18, 19]],
  ])('keeps the hours that draw the line within %s', (_, from, to, hours) => {
    // Both bounds are strict and one hour wider than the span: 30.2 to 30.8 admits hours between
    // 29.2 and 31.8, thus 30 and 31.
    expect(pointsWithin(lines, from, to).map((p) => p.hourOfAge)).toEqual(hours)
  })
})
