import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { dailyPoints, dailyTooltipText } from './daily_chart_option'
import {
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

describe('daily chart', () => {
  it('plots the time of day without seconds, clamps to 20.0 and sorts by time', () => {
    // newest first, as the day's events come
    const points = dailyPoints([
      at('2026-05-06T23:59:40', 9),
      at('2026-05-06T08:30:15', 23.4),
      at('2026-05-06T00:05:00', 12),
    ])
    expect(points.map(([x, y]) => [Number(x.toFixed(2)), y])).toEqual([
      [0.08, 12],
      [8.5, 20],
      [23.98, 9],
    ])
    expect(dailyTooltipText(points[1]!)).toBe('08:30\n20.00mg/dl')
  })

  it('reads a reading of 13.25 at 08:30 as the described tooltip', () => {
    expect(dailyTooltipText(dailyPoints([at('2026-05-06T08:30:00', 13.25)])[0]!)).toBe(
      '08:30\n13.25mg/dl',
    )
  })
})

describe('tendency chart', () => {
  const birthday = new Date('2026-05-01T08:00:00+08:00')

  it('measures the age in whole seconds from the birthday, oldest first', () => {
    const points = tendencyPoints(
      [at('2026-05-02T20:30:00', 12.5), at('2026-05-01T10:00:59.900', 6)],
      birthday,
    )
    expect(points[0]![0]).toBeCloseTo(2 + 59 / 3600, 9)
    expect(points[1]).toEqual([36.5, 12.5])
    expect(tendencyTooltipText(points[1]!)).toBe('时间: 36.5h\n浓度: 12.50')
  })

  it.each([
    [[0, 100], { min: -10, max: 110 }],
    [[5, 5], { min: 4.9, max: 5.1 }],
  ])('scales %j with a 10 %% margin', (values, scale) => {
    const got = scaleOf(values)
    expect(got.min).toBeCloseTo(scale.min, 9)
    expect(got.max).toBeCloseTo(scale.max, 9)
  })

  it('opens with the oldest reading at the left edge and about an eleventh in view', () => {
    const points = tendencyPoints(
      [at('2026-05-01T09:00:00', 5), at('2026-05-05T08:00:00', 15)],
      birthday,
    )
    const option = tendencyChartOption(points)
    const x = option.xAxis as { min: number; max: number }
    const leftEdge = x.min + ((x.max - x.min) * OPENING_WINDOW.start) / 100
    expect(Math.abs(leftEdge - points[0]![0])).toBeLessThan((x.max - x.min) * 0.001)
    expect((OPENING_WINDOW.end - OPENING_WINDOW.start) / 100).toBeCloseTo(1 / 10.9, 9)
    const y = option.yAxis as { min: number; max: number }
    // the value scale runs 4 … 16; the lowest reading sits at the bottom edge
    expect(y.min).toBeCloseTo(4 + (12 * 0.09) / 1.09, 9)
    expect(y.max).toBeCloseTo(16, 9)
    expect((option.series as { type: string }[]).map((s) => s.type)).toEqual([
      'line',
      'scatter',
      'line',
    ])
  })
})
