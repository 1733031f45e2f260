/*
 * Checks the options of the daily and the tendency chart as plain data, without drawing a chart.
 * Records pass through dailyPoints or tendencyPoints to become readings, and those go into an
 * option or a tooltip text. Small helpers pick the scatter points, the threshold and its label out
 * of the option's series. The time zone is pinned because the daily chart plots local hours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import type { ChartOption } from './chart_option'
import { dailyChartOption, dailyPoints, dailyTooltipText } from './daily_chart_option'
import { ABNORMAL_SYMBOL, NORMAL_SYMBOL, type ReadingItem } from './reading_marks'
import {
  ageTickInterval,
  ageTicks,
  formatAge,
  OPENING_WINDOW,
  scaleOf,
  tendencyChartOption,
  tendencyPoints,
  tendencyTooltipText,
} from './tendency_chart_option'

const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const at = (local: string, value: number) =>
  new JaundiceRecord({ timestamp: new Date(`${local}+08:00`), value, syncedToCloud: false })

type Series = {
  type: string
  data: unknown[]
  markLine?: { data: { yAxis: number }[]; label: { formatter: string } }
}
const seriesOf = (option: ChartOption) => option.series as Series[]
/**
 * Takes the first scatter series; without one the access to data throws and the test fails.
 */
const pointsOf = (option: ChartOption) =>
  seriesOf(option).find((s) => s.type === 'scatter')!.data as ReadingItem[]
const thresholdOf = (option: ChartOption) =>
  seriesOf(option).flatMap((s) => s.markLine?.data.map((d) => d.yAxis) ?? [])
/**
 * Gathers the labels of all series, so comparing with a one-element list also proves that the
 * threshold is drawn just once.
 */
const markLabelOf = (option: ChartOption) =>
  seriesOf(option).flatMap((s) => (s.markLine ? [s.markLine.label.formatter] : []))

describe('daily chart', () => {
  it('plots the time of day without seconds, clamps to 20.0 and sorts by time', () => {
    // newest first, as the day's events come
    const points = dailyPoints([
      at('2026-05-06T23:59:40', 9),
      at('2026-05-06T08:30:15', 23.4),
      at('2026-05-06T00:05:00', 12),
    ])
    // 00:05 is 5 / 60 = 0.08 and 23:59:40 is 23 + 59 / 60 = 23.98, its seconds dropped. The 23.4
    // comes out as 20.
    expect(points.map((p) => [Number(p.x.toFixed(2)), p.valueMgDl, p.abnormal])).toEqual([
      [0.08, 12, true],
      [8.5, 20, true],
      [23.98, 9, false],
    ])
    // The tooltip is built from the chart reading, so it shows the clamped 20.00 and not the
    // measured 23.4.
    expect(dailyTooltipText(points[1]!, 'mgdl')).toBe('08:30\n20.00mg/dl\n⚠ 异常')
  })

  // Two decimals in mg/dL, whole numbers in µmol/L: 13.25 × 17.1 = 226.575 reads 227, and 11.9 ×
  // 17.1 = 203.49 reads 203.
  it.each([
    ['mgdl', 13.25, '08:30\n13.25mg/dl\n⚠ 异常'],
    ['mgdl', 11.9, '08:30\n11.90mg/dl'],
    ['umol', 13.25, '08:30\n227µmol/L\n⚠ 异常'],
    ['umol', 11.9, '08:30\n203µmol/L'],
  ] as const)('in %s a reading of %f at 08:30 reads %j', (unit, value, text) => {
    expect(dailyTooltipText(dailyPoints([at('2026-05-06T08:30:00', value)])[0]!, unit)).toBe(text)
  })

  it('draws every reading as a point of its own, abnormal ones as triangles', () => {
    const option = dailyChartOption(
      dailyPoints([
        at('2026-05-06T09:01:00', 12.0),
        at('2026-05-06T09:00:00', 11.9),
        at('2026-05-06T09:00:30', 11.9),
      ]),
      'mgdl',
    )
    const items = pointsOf(option)
    // 09:00:30 loses its seconds and lands on the same x as 09:00:00, yet both must stay in the
    // list. 09:01 is 9 + 1 / 60 = 9.0167.
    expect(items.map((i) => [i.value[0].toFixed(4), i.symbol])).toEqual([
      ['9.0000', NORMAL_SYMBOL],
      ['9.0000', NORMAL_SYMBOL],
      ['9.0167', ABNORMAL_SYMBOL],
    ])
    expect(NORMAL_SYMBOL).not.toBe(ABNORMAL_SYMBOL)
  })

  it('lists every reading that overlaps the tapped one, a minute apart as two', () => {
    const option = dailyChartOption(
      dailyPoints([
        at('2026-05-06T12:00:00', 8),
        at('2026-05-06T09:21:00', 12.3),
        at('2026-05-06T09:20:00', 12.0),
      ]),
      'umol',
    )
    // The points are sorted by time, so index 1 is the reading at 09:21.
    const [, tapped] = pointsOf(option)
    const formatter = (option.tooltip as { formatter: (params: unknown) => string }).formatter
    // The params hold one entry per series, the line's bare pair (9.35 h is 09:21) and the scatter
    // item. Readings within half an hour of the tapped one are listed, which takes in 09:20 and
    // leaves out 12:00.
    expect(formatter([{ data: [9.35, 210] }, { data: tapped }])).toBe(
      '09:20\n205µmol/L\n⚠ 异常\n\n09:21\n210µmol/L\n⚠ 异常',
    )
  })

  // The axis top is 20 × 17.1 = 342. The line stands at the unrounded 205.2 although its label
  // says 205, so a reading of exactly 12 lies on it.
  it.each([
    ['mgdl', 12, '异常 ≥ 12.0', 20, [11.9, 12]],
    ['umol', 205.2, '异常 ≥ 205', 342, [203.49, 205.2]],
  ] as const)('in %s draws the threshold at %f labelled %j', (unit, line, label, max, ys) => {
    const option = dailyChartOption(
      dailyPoints([at('2026-05-06T09:00:00', 11.9), at('2026-05-06T10:00:00', 12)]),
      unit,
    )
    expect(thresholdOf(option)[0]).toBeCloseTo(line, 9)
    expect(markLabelOf(option)).toEqual([label])
    expect((option.yAxis as { max: number }).max).toBeCloseTo(max, 9)
    expect(pointsOf(option).map((i) => Number(i.value[1].toFixed(2)))).toEqual(ys)
  })
})

describe('tendency chart', () => {
  const birthday = new Date('2026-05-01T08:00:00+08:00')

  it('measures the age in whole seconds from the birthday, oldest first', () => {
    const { readings, beforeBirth } = tendencyPoints(
      [at('2026-05-02T20:30:00', 12.5), at('2026-05-01T10:00:59.900', 6)],
      birthday,
    )
    // 10:00:59.900 is 2 h and 59.9 s after the birth; the fraction of a second is cut, which
    // leaves 2 + 59 / 3600.
    expect(readings[0]!.x).toBeCloseTo(2 + 59 / 3600, 9)
    expect(readings[1]).toEqual({ x: 36.5, valueMgDl: 12.5, abnormal: true })
    expect(beforeBirth).toBe(0)
    expect(tendencyTooltipText(readings[1]!, 'mgdl')).toBe('时间: 36.5h\n浓度: 12.50\n⚠ 异常')
    expect(tendencyTooltipText(readings[0]!, 'umol')).toBe('时间: 2.0h\n浓度: 103µmol/L')
  })

  it('draws a reading from before the birthday at age 0 and counts it', () => {
    const { readings, beforeBirth } = tendencyPoints(
      [at('2026-05-01T07:00:00', 5), at('2026-04-30T20:00:00', 4), at('2026-05-01T09:00:00', 6)],
      birthday,
    )
    // 07:00 is one hour before the birth and 20:00 the evening before is twelve; both move to 0
    // instead of going negative.
    expect(readings.map((r) => r.x)).toEqual([0, 0, 1])
    expect(beforeBirth).toBe(2)
  })

  // Hours are cut, not rounded, so 23.99 still reads 23. From 24 on the days count from 1: 54 = 2
  // × 24 + 6 is day 3, hour 6.
  it.each([
    [0, '0小时'],
    [6.5, '6小时'],
    [23.99, '23小时'],
    [24, '第2天 0时'],
    [54, '第3天 6时'],
    [-3, ''],
  ])('the age %f h reads %j', (hours, text) => {
    expect(formatAge(hours)).toBe(text)
  })

  // All rows but the last leave at most six steps in view, such as 30 / 6 = 5. At 2000 hours the
  // step is a week, about twelve steps.
  it.each([
    [4.5, 1],
    [6, 1],
    [10, 2],
    [30, 6],
    [48.6, 12],
    [200, 48],
    [2000, 168],
  ])('labels %f hours in view every %i hours', (hours, step) => {
    expect(ageTickInterval(hours)).toBe(step)
  })

  // Ticks are multiples of the step for that span, both ends included and none below 0: -4.05 to
  // 44.55 spans 48.6 hours, so the step is 12 and the first tick is 0.
  it.each([
    [-4.05, 0.4, [0]],
    [3.2, 7.9, [4, 5, 6, 7]],
    [-4.05, 44.55, [0, 12, 24, 36]],
    [30, 60, [30, 36, 42, 48, 54, 60]],
  ])('labels the hours from %f to %f at %j', (from, to, ticks) => {
    expect(ageTicks(from, to)).toEqual(ticks)
  })

  // Equal values have no spread to take 10 % of, so they get 0.1 on either side; otherwise min and
  // max would coincide.
  it.each([
    [[0, 100], { min: -10, max: 110 }],
    [[5, 5], { min: 4.9, max: 5.1 }],
  ])('scales %j with a 10 %% margin', (values, scale) => {
    const got = scaleOf(values)
    expect(got.min).toBeCloseTo(scale.min, 9)
    expect(got.max).toBeCloseTo(scale.max, 9)
  })

  it('opens with the oldest reading at the left edge and about an eleventh in view', () => {
    const { readings } = tendencyPoints(
      [at('2026-05-01T09:00:00', 5), at('2026-05-05T08:00:00', 15)],
      birthday,
    )
    const option = tendencyChartOption(readings, 'mgdl')
    const x = option.xAxis as { min: number; max: number }
    // The ages are 1 and 96 hours. With a 10 % margin on both sides the axis runs from -8.5 to
    // 105.5, and the first reading lies 9.5 / 114, about 8.3 %, from its start.
    const leftEdge = x.min + ((x.max - x.min) * OPENING_WINDOW.start) / 100
    expect(Math.abs(leftEdge - readings[0]!.x)).toBeLessThan((x.max - x.min) * 0.001)
    expect((OPENING_WINDOW.end - OPENING_WINDOW.start) / 100).toBeCloseTo(1 / 10.9, 9)
    // The expected bottom is 4 + 1.08 / 1.09, about 4.99, a hair under the reading of 5.
    const y = option.yAxis as { min: number; max: number }
    // the value scale runs 4 … 16; the lowest reading sits at the bottom edge
    expect(y.min).toBeCloseTo(4 + (12 * 0.09) / 1.09, 9)
    expect(y.max).toBeCloseTo(16, 9)
    expect(seriesOf(option).map((s) => s.type)).toEqual(['line', 'scatter', 'line'])
    expect(pointsOf(option).map((i) => i.symbol)).toEqual([NORMAL_SYMBOL, ABNORMAL_SYMBOL])
  })

  it.each([
    ['mgdl', 12, '异常 ≥ 12.0'],
    ['umol', 205.2, '异常 ≥ 205'],
  ] as const)('keeps the threshold in view when every reading is low (%s)', (unit, line, label) => {
    const { readings } = tendencyPoints(
      [at('2026-05-01T09:00:00', 5), at('2026-05-02T09:00:00', 7)],
      birthday,
    )
    const option = tendencyChartOption(readings, unit)
    const y = option.yAxis as { min: number; max: number }
    expect(thresholdOf(option)[0]).toBeCloseTo(line, 9)
    expect(markLabelOf(option)).toEqual([label])
    // The highest reading is only 7, so the axis has to reach past the data to show the line at
    // 12. The lowest, 5 × 17.1 = 85.5 in µmol/L, must still lie above the bottom.
    expect(y.max).toBeGreaterThan(line)
    expect(y.min).toBeLessThan(unit === 'mgdl' ? 5 : 85.5)
  })
})
