/*
 * Checks the option builders of the daily and the tendency chart as plain functions, without
 * drawing anything. Records go through `dailyPoints` or `tendencyPoints` into readings, these into
 * an ECharts option, and small helpers pick the points, threshold, labels and tooltip out of it.
 * Expected numbers are written out for both units, where 1 mg/dL counts as 17.1 µmol/L. The daily
 * cases depend on the local time zone, which is therefore set before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import type { ChartOption } from './chart_option'
import {
  dailyChartOption,
  dailyPoints,
  dailyTooltipText,
  MAX_LISTED,
  readingsNear,
} from './daily_chart_option'
import { ABNORMAL_SYMBOL, NORMAL_SYMBOL, type ReadingItem } from './reading_marks'
import {
  ageTickInterval,
  ageTicks,
  formatAge,
  OPENING_SPAN_HOURS,
  scaleOf,
  tendencyChartOption,
  tendencyPoints,
  tendencyTooltipText,
} from './tendency_chart_option'

/**
 * `dailyPoints` reads the hour with `getHours`, in local time. The zone has to match the +08:00
 * that `at` writes, or 08:30 would be plotted at 0.5 on a machine running in UTC.
 */
const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

/**
 * Takes the wall time at +08:00, so the instant is the same on every machine, and the value in
 * mg/dL.
 */
const at = (local: string, value: number) =>
  new JaundiceRecord({ timestamp: new Date(`${local}+08:00`), value, syncedToCloud: false })

/**
 * The few series fields the tests read; ECharts' own union type would need narrowing at each
 * access.
 */
type Series = {
  type: string
  data: unknown[]
  markLine?: { data: { yAxis: number }[]; label: { formatter: string; fontSize: number } }
}
const seriesOf = (option: ChartOption) => option.series as Series[]
/**
 * The scatter series holds whole reading items with their symbol; the daily chart's line series
 * holds bare [x, y] pairs.
 */
const pointsOf = (option: ChartOption) =>
  seriesOf(option).find((s) => s.type === 'scatter')!.data as ReadingItem[]
/**
 * Gathers marks from whichever series carries one, so the tests do not depend on its place in the
 * list.
 */
const thresholdOf = (option: ChartOption) =>
  seriesOf(option).flatMap((s) => s.markLine?.data.map((d) => d.yAxis) ?? [])
const markLabelOf = (option: ChartOption) =>
  seriesOf(option).flatMap((s) => (s.markLine ? [s.markLine.label.formatter] : []))

/**
 * ECharts also allows a template string here; the charts give a function, which the tests call
 * with hand-made params.
 */
const tooltipOf = (option: ChartOption) =>
  (option.tooltip as { formatter: (params: unknown) => string }).formatter

describe('daily chart', () => {
  it('plots the time of day without seconds, draws above 20.0 at 20.0 and sorts by time', () => {
    // newest first, as the day's events come
    const points = dailyPoints([
      at('2026-05-06T23:59:40', 9),
      at('2026-05-06T08:30:15', 23.4),
      at('2026-05-06T00:05:00', 12),
    ])
    // 00:05 is 5/60 = 0.08 h and 23:59:40 is 23 + 59/60 = 23.98 h, its seconds dropped. The
    // reading itself keeps 23.4; only the drawn height below is cut to 20.
    expect(points.map((p) => [Number(p.x.toFixed(2)), p.valueMgDl, p.abnormal])).toEqual([
      [0.08, 12, true],
      [8.5, 23.4, true],
      [23.98, 9, false],
    ])
    const option = dailyChartOption(points, 'mgdl')
    expect(pointsOf(option).map((i) => i.value[1])).toEqual([12, 20, 9])
    // the tooltip writes the reading as the record list does, not where it is drawn
    expect(tooltipOf(option)([{ data: pointsOf(option)[1] }])).toBe('08:30\n23.4 mg/dL\n⚠ 异常')
  })

  // 13.25 × 17.1 = 226.6 reads 227, and 11.9 × 17.1 = 203.49 reads 203. The sign goes by the value
  // in mg/dL, so it is the same in both units.
  it.each([
    ['mgdl', 13.25, '08:30\n13.3 mg/dL\n⚠ 异常'],
    ['mgdl', 11.9, '08:30\n11.9 mg/dL'],
    ['mgdl', 7, '08:30\n7.0 mg/dL'],
    ['umol', 13.25, '08:30\n227 µmol/L\n⚠ 异常'],
    ['umol', 11.9, '08:30\n203 µmol/L'],
  ] as const)('in %s a reading of %f at 08:30 reads %j', (unit, value, text) => {
    const readings = dailyPoints([at('2026-05-06T08:30:00', value)])
    expect(dailyTooltipText(readingsNear(readings, 8.5), unit)).toBe(text)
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
    // Without their seconds 09:00:00 and 09:00:30 share x = 9 and the value 11.9, yet both stay as
    // points. 09:01 is 9 + 1/60 = 9.0167, and exactly 12.0 already counts as abnormal.
    expect(items.map((i) => [i.value[0].toFixed(4), i.symbol])).toEqual([
      ['9.0000', NORMAL_SYMBOL],
      ['9.0000', NORMAL_SYMBOL],
      ['9.0167', ABNORMAL_SYMBOL],
    ])
    // Were the two symbols the same string, the list above would pass without telling the classes
    // apart.
    expect(NORMAL_SYMBOL).not.toBe(ABNORMAL_SYMBOL)
  })

  it('lists every reading that overlaps the tapped one, a minute apart as two', () => {
    const option = dailyChartOption(
      dailyPoints([
        at('2026-05-06T12:00:00', 8),
        at('2026-05-06T09:21:00', 12.3),
        at('2026-05-06T09:20:00', 11.0),
      ]),
      'umol',
    )
    // Sorted by time the points are 09:20, 09:21 and 12:00, so this takes 09:21, at x = 9.35.
    const [, tapped] = pointsOf(option)
    // An axis tooltip gets an entry per series: first the line's bare pair, then the scatter item,
    // which carries the reading. 12:00 lies 2.65 h away, beyond the half hour that counts as
    // overlapping.
    expect(tooltipOf(option)([{ data: [9.35, 210] }, { data: tapped }])).toBe(
      '09:20  188 µmol/L\n09:21  210 µmol/L ⚠',
    )
  })

  it('lists at most a few of many overlapping readings, those nearest the tapped one', () => {
    // every five minutes from 08:00 to 09:00, tapped at 08:12
    const readings = dailyPoints(
      Array.from({ length: 13 }, (_, i) =>
        at(`2026-05-06T08:${String(i * 5).padStart(2, '0')}:00`, 10 + i * 0.5),
      ),
    )
    // 8.2 h is 08:12. The nearest four are 08:10, 08:15, 08:05 and 08:20, at 2, 3, 7 and 8
    // minutes; they are then put back in order of time.
    const near = readingsNear(readings, 8.2)
    expect(near.listed).toHaveLength(MAX_LISTED)
    // 07:42 … 08:42 overlap: 08:00 to 08:40, nine readings
    expect(near.more).toBe(9 - MAX_LISTED)
    expect(dailyTooltipText(near, 'mgdl')).toBe(
      '08:05  10.5 mg/dL\n08:10  11.0 mg/dL\n08:15  11.5 mg/dL\n08:20  12.0 mg/dL ⚠\n另有 5 次',
    )
  })

  // 12 × 17.1 = 205.2 and the top 20 × 17.1 = 342. The label rounds to 205, while the line itself
  // stays at 205.2, level with a reading of exactly 12.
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
    // From 08:00 to 10:00:59.900 is 2 h and 59 s, the fraction of a second dropped; 20:30 on the
    // next day is 36.5 h. The input comes newest first and must be turned round.
    const { readings, beforeBirth } = tendencyPoints(
      [at('2026-05-02T20:30:00', 12.5), at('2026-05-01T10:00:59.900', 6)],
      birthday,
    )
    expect(readings[0]!.x).toBeCloseTo(2 + 59 / 3600, 9)
    expect(readings[1]).toEqual({ x: 36.5, valueMgDl: 12.5, abnormal: true })
    expect(beforeBirth).toBe(0)
    expect(tendencyTooltipText(readings[1]!, 'mgdl')).toBe(
      '时间: 36.5小时\n浓度: 12.5 mg/dL\n⚠ 异常',
    )
    expect(tendencyTooltipText(readings[0]!, 'umol')).toBe('时间: 2小时\n浓度: 103 µmol/L')
  })

  it('draws a reading from before the birthday at age 0 and counts it', () => {
    const { readings, beforeBirth } = tendencyPoints(
      [at('2026-05-01T07:00:00', 5), at('2026-04-30T20:00:00', 4), at('2026-05-01T09:00:00', 6)],
      birthday,
    )
    // The two early readings, one and twelve hours before birth, are kept at 0 rather than left
    // out, and `beforeBirth` tells how many were moved.
    expect(readings.map((r) => r.x)).toEqual([0, 0, 1])
    expect(beforeBirth).toBe(2)
  })

  // Under 24 hours the age reads in whole hours, rounded down. From 24 on days count from one: 54
  // = 2 × 24 + 6 is hour 6 of day 3. A negative age, which the axis margin can reach, gives an
  // empty text.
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

  // The step grows with the span to keep labels few: 30 hours by 6 make five intervals, 200 by 48
  // about four. For 2000 hours it is a week, which leaves about twelve.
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

  // Ticks are multiples of the step for that span, both ends included, and none falls below age 0.
  // From -4.05 to 44.55 is 48.6 hours, so the step is 12 and the first tick 0.
  it.each([
    [-4.05, 0.4, [0]],
    [3.2, 7.9, [4, 5, 6, 7]],
    [-4.05, 44.55, [0, 12, 24, 36]],
    [30, 60, [30, 36, 42, 48, 54, 60]],
  ])('labels the hours from %f to %f at %j', (from, to, ticks) => {
    expect(ageTicks(from, to)).toEqual(ticks)
  })

  // The margin is a tenth of the span on either side. Equal values have no span, so 0.1 is used
  // there and the axis keeps a height.
  it.each([
    [[0, 100], { min: -10, max: 110 }],
    [[5, 5], { min: 4.9, max: 5.1 }],
  ])('scales %j with a 10 %% margin', (values, scale) => {
    const got = scaleOf(values)
    expect(got.min).toBeCloseTo(scale.min, 9)
    expect(got.max).toBeCloseTo(scale.max, 9)
  })

  // `dataZoom` holds its window as percentages of the whole axis; this turns them back into hours
  // of age.
  const windowOf = (option: ChartOption) => {
    const x = option.xAxis as { min: number; max: number }
    const [zoom] = option.dataZoom as { start: number; end: number }[]
    const at = (percent: number) => x.min + ((x.max - x.min) * percent) / 100
    return { from: at(zoom!.start), to: at(zoom!.end) }
  }

  it('opens on every reading while they span seven days at most', () => {
    const { readings } = tendencyPoints(
      [at('2026-05-01T09:00:00', 5), at('2026-05-08T08:00:00', 15)],
      birthday,
    )
    // The ages are 1 and 168 hours, 167 apart, so the readings still fit the opening span.
    expect(readings.at(-1)!.x - readings[0]!.x).toBeLessThanOrEqual(OPENING_SPAN_HOURS)
    const option = tendencyChartOption(readings, 'mgdl')
    const { from, to } = windowOf(option)
    expect(from).toBeLessThan(readings[0]!.x)
    expect(to).toBeGreaterThan(readings.at(-1)!.x)
    // 5 and 15 with a margin of 1 give 4 to 16, which already holds the threshold at 12. The
    // bottom is then raised to about 4.99, just under the lowest reading.
    const y = option.yAxis as { min: number; max: number }
    // the value scale runs 4 … 16; the lowest reading sits at the bottom edge
    expect(y.min).toBeCloseTo(4 + (12 * 0.09) / 1.09, 9)
    expect(y.max).toBeCloseTo(16, 9)
    expect(seriesOf(option).map((s) => s.type)).toEqual(['line', 'scatter', 'line'])
    expect(pointsOf(option).map((i) => i.symbol)).toEqual([NORMAL_SYMBOL, ABNORMAL_SYMBOL])
  })

  it('opens on the last seven days of readings that span more, and labels their days', () => {
    // a reading a day for twenty days
    const { readings } = tendencyPoints(
      Array.from({ length: 20 }, (_, day) =>
        at(`2026-05-${String(day + 1).padStart(2, '0')}T10:00:00`, 8),
      ),
      birthday,
    )
    const option = tendencyChartOption(readings, 'mgdl')
    const { from, to } = windowOf(option)
    const last = readings.at(-1)!.x
    expect(to).toBeGreaterThan(last)
    // The window reaches further back than seven days by a margin, but by less than a fifth of
    // them, 33.6 hours.
    expect(last - from).toBeGreaterThan(OPENING_SPAN_HOURS)
    expect(last - from).toBeLessThan(OPENING_SPAN_HOURS * 1.2)
    const labels = (option.xAxis as { axisLabel: { customValues: number[] } }).axisLabel
    // The last reading is at 19 × 24 + 2 = 458 hours. Steps of 48 give 288 (day 13) to 480 (day
    // 21), the last of them in the margin after that reading.
    expect(labels.customValues.map(formatAge)).toEqual(
      // every other day: eight days and the margins in view
      [13, 15, 17, 19, 21].map((day) => `第${day}天 0时`),
    )
  })

  it('labels the value axis as the record list writes values', () => {
    const { readings } = tendencyPoints([at('2026-05-01T09:00:00', 5)], birthday)
    const formatterIn = (unit: 'mgdl' | 'umol') =>
      (
        tendencyChartOption(readings, unit).yAxis as {
          axisLabel: { formatter: (v: number) => string }
        }
      ).axisLabel.formatter
    expect(formatterIn('mgdl')(12)).toBe('12.0')
    expect(formatterIn('umol')(205.2)).toBe('205')
  })

  it.each([
    ['mgdl', 12, '异常 ≥ 12.0'],
    ['umol', 205.2, '异常 ≥ 205'],
  ] as const)('keeps the threshold in view when every reading is low (%s)', (unit, line, label) => {
    const { readings } = tendencyPoints(
      [at('2026-05-01T09:00:00', 5), at('2026-05-02T09:00:00', 7)],
      birthday,
    )
    // Readings of 5 and 7 alone would scale to 4.8 to 7.2 and leave the threshold at 12 outside,
    // so the scale has to stretch up to it. The lower bound 85.5 is 5 × 17.1.
    const option = tendencyChartOption(readings, unit)
    const y = option.yAxis as { min: number; max: number }
    expect(thresholdOf(option)[0]).toBeCloseTo(line, 9)
    expect(markLabelOf(option)).toEqual([label])
    expect(y.max).toBeGreaterThan(line)
    expect(y.min).toBeLessThan(unit === 'mgdl' ? 5 : 85.5)
  })
})

describe('chart texts at the text size', () => {
  // every size of text the option gives, with the margins beside the axis labels
  const textSizesOf = (option: ChartOption) => {
    // The left and bottom grid margins count as text sizes because they hold the axis labels:
    // larger labels in unchanged margins would be cut off.
    const x = option.xAxis as { axisLabel: { fontSize: number } }
    const y = option.yAxis as {
      axisLabel: { fontSize: number }
      nameTextStyle: { fontSize: number }
    }
    const grid = option.grid as { left: number; bottom: number }
    const mark = seriesOf(option).find((s) => s.markLine)!.markLine!.label
    return [
      x.axisLabel.fontSize,
      y.axisLabel.fontSize,
      y.nameTextStyle.fontSize,
      mark.fontSize,
      grid.left,
      grid.bottom,
    ]
  }
  // One reading, 25 hours old, serves both charts. Its place on the axis does not matter, since
  // only sizes are compared.
  const readings = tendencyPoints(
    [at('2026-05-01T09:00:00', 5)],
    new Date('2026-04-30T08:00:00+08:00'),
  ).readings

  it.each([
    ['daily', (scale?: number) => dailyChartOption(readings, 'mgdl', scale)],
    ['trend', (scale?: number) => tendencyChartOption(readings, 'mgdl', [], scale)],
  ])('the %s chart draws them 30 %% larger at 130 %%', (_, option) => {
    const normal = textSizesOf(option())
    // Rounds to a tenth of a pixel as `scaledPx` does: 11 px becomes 14.3 and the daily chart's
    // left margin of 36 becomes 46.8.
    expect(textSizesOf(option(1.3))).toEqual(normal.map((px) => Math.round(px * 13) / 10))
  })
})
