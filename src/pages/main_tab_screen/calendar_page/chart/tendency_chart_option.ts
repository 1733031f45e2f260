import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { isAbnormalValue } from '../../../../info/abnormal_rule'
import {
  formatInUnit,
  formatWithUnit,
  thresholdInUnit,
  toUnit,
  unitLabels,
  type BilirubinUnit,
} from '../../../../info/bilirubin_unit'
import type { LineThresholds } from '../../../../clinical/bilirubin_line'
import type { ChartOption, ChartReading } from './chart_option'
import { scaledPx } from './chart_text_scale'
import { lineSeries, lineValues, pointsWithin } from './line_series'
import { ABNORMAL_TOOLTIP_LINE, readingItem, readingsOf, thresholdLine } from './reading_marks'

const BLUE = [33, 150, 243] as const
const rgba = (alpha: number) => `rgba(${BLUE.join(', ')}, ${(alpha / 255).toFixed(3)})`

export interface TendencyReadings {
  // oldest first
  readonly readings: readonly ChartReading[]
  // readings stamped before the birthday, drawn at age 0
  readonly beforeBirth: number
}

// x: whole seconds from the birthday to the reading, in hours, never below 0; oldest first.
export function tendencyPoints(
  records: readonly JaundiceRecord[],
  birthday: Date,
): TendencyReadings {
  let beforeBirth = 0
  const readings = [...records]
    .sort((a, b) => a.timestampMillis - b.timestampMillis)
    .map((r): ChartReading => {
      const seconds = Math.trunc((r.timestampMillis - birthday.getTime()) / 1000)
      if (seconds < 0) beforeBirth++
      return {
        x: Math.max(seconds, 0) / 3600,
        valueMgDl: r.value,
        abnormal: isAbnormalValue(r.value),
      }
    })
  return { readings, beforeBirth }
}

// The age as the tooltip gives it: "36.5小时", "0小时" (a tenth of an hour, no ".0").
export const formatAgeHours = (hours: number) => `${Number(hours.toFixed(1))}小时`

// The age on the time axis: "18小时" on the first day, then "第3天 6时"; nothing below 0.
export function formatAge(hours: number): string {
  if (hours < 0) return ''
  const whole = Math.floor(hours + 1e-9)
  if (whole < 24) return `${whole}小时`
  return `第${Math.floor(whole / 24) + 1}天 ${whole % 24}时`
}

// The value as the record list writes it.
export function tendencyTooltipText(reading: ChartReading, unit: BilirubinUnit): string {
  const text = `时间: ${formatAgeHours(reading.x)}\n浓度: ${formatWithUnit(reading.valueMgDl, unit)}`
  return reading.abnormal ? `${text}\n${ABNORMAL_TOOLTIP_LINE}` : text
}

// Hours between the time axis's labels for the hours in view: whole hours up close, then
// quarter days, half days and days, so labels fall on the same hours of each day.
export function ageTickInterval(hoursInView: number): number {
  const steps = [1, 2, 3, 6, 12, 24, 48, 96]
  return steps.find((step) => hoursInView / step <= 6) ?? 168
}

// The whole hours of age labelled while the hours from `from` to `to` are in view: multiples
// of the interval for that span, none below 0.
export function ageTicks(from: number, to: number): number[] {
  const step = ageTickInterval(to - from)
  const ticks: number[] = []
  for (let t = Math.ceil(Math.max(from, 0) / step) * step; t <= to; t += step) ticks.push(t)
  return ticks
}

// The time axis's ticks and labels for the part in view, after a pan or a zoom.
export function timeAxisFor(from: number, to: number) {
  const customValues = ageTicks(from, to)
  return { axisTick: { customValues }, axisLabel: { customValues } }
}

export interface Scale {
  readonly min: number
  readonly max: number
}

// 10 % of the data range beyond each end; a single value gets a range of 1.
export function scaleOf(values: readonly number[]): Scale {
  const low = Math.min(...values)
  const high = Math.max(...values)
  const range = high - low || 1
  return { min: low - range * 0.1, max: high + range * 0.1 }
}

// The chart opens on every reading, or on the last seven days of them when they span more:
// the part of the time scale in view, in percent of it.
export const OPENING_SPAN_HOURS = 7 * 24

export function openingWindow(
  readings: readonly ChartReading[],
  time: Scale,
): { start: number; end: number } {
  const first = readings[0]?.x ?? time.min
  const last = readings.at(-1)?.x ?? time.max
  if (last - first <= OPENING_SPAN_HOURS) return { start: 0, end: 100 }
  // the same margin as the whole scale's, for a range of seven days
  const from = last - OPENING_SPAN_HOURS * 1.1
  return { start: ((from - time.min) / (time.max - time.min)) * 100, end: 100 }
}

// The value scale spans −0.09 to 1.0 plot heights: the lowest value at the bottom edge.
const VALUE_FROM = 0.09 / 1.09

// The value scale also holds the abnormal threshold, so its line is always in view, and the
// baby's lines (AAP 2022) over the ages shown.
// textScale: the root font size against the default (chart_text_scale.ts)
export function tendencyChartOption(
  readings: readonly ChartReading[],
  unit: BilirubinUnit,
  lines: readonly LineThresholds[] = [],
  textScale = 1,
): ChartOption {
  const px = (value: number) => scaledPx(value, textScale)
  // the library's own axis label size
  const labelSize = px(12)
  const time = scaleOf(readings.map((r) => r.x))
  const span = time.max - time.min
  const opened = openingWindow(readings, time)
  const opening = timeAxisFor(
    time.min + (span * opened.start) / 100,
    time.min + (span * opened.end) / 100,
  )
  const shownLines = pointsWithin(lines, time.min, time.max)
  const value = scaleOf([
    ...readings.map((r) => toUnit(r.valueMgDl, unit)),
    thresholdInUnit(unit),
    ...lineValues(shownLines, unit),
  ])
  const items = readings.map((r) => readingItem(r, unit, rgba(255), 6))
  const data = items.map((item) => item.value)
  const perMgDl = toUnit(1, unit)
  return {
    animation: false,
    grid: { left: px(56), right: 20, top: px(28), bottom: px(36) },
    xAxis: {
      type: 'value',
      min: time.min,
      max: time.max,
      // labels on the same whole hours of each day, never below age 0
      axisTick: opening.axisTick,
      axisLabel: {
        ...opening.axisLabel,
        formatter: formatAge,
        hideOverlap: true,
        fontSize: labelSize,
      },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: value.min + (value.max - value.min) * VALUE_FROM,
      max: value.max,
      name: unitLabels[unit],
      nameGap: px(10),
      nameTextStyle: { fontSize: labelSize },
      axisLabel: {
        fontSize: labelSize,
        // as the record list writes values
        formatter: (v: number) => formatInUnit(v / perMgDl, unit),
        showMinLabel: false,
        showMaxLabel: false,
      },
      axisLine: { show: true },
      splitLine: { show: false },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'none',
        start: opened.start,
        end: opened.end,
        zoomOnMouseWheel: true,
        moveOnMouseMove: true,
      },
    ],
    tooltip: {
      trigger: 'axis',
      // opens on a hover and on a tap (a touch sends no hover)
      triggerOn: 'mousemove|click|mousewheel',
      className: 'tendency-chart__tooltip',
      position: [10, 10],
      padding: 20,
      textStyle: { fontWeight: 500 },
      // in rem, so that it follows the phone's text size
      extraCssText: 'font-size: 1rem; white-space: pre-line;',
      // marks the selected point, not the pointer
      axisPointer: { type: 'cross', snap: true, label: { show: false } },
      formatter: (params) => {
        const [first] = readingsOf(params)
        return first ? tendencyTooltipText(first, unit) : ''
      },
    },
    series: [
      ...lineSeries(shownLines, unit),
      {
        type: 'line',
        data,
        smooth: true,
        // no dips or peaks between readings that the readings do not have
        smoothMonotone: 'x',
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 0.5, color: rgba(200) },
        markLine: thresholdLine(unit, textScale),
        z: 1,
      },
      { type: 'scatter', data: items, z: 2 },
      {
        type: 'line',
        data,
        smooth: true,
        smoothMonotone: 'x',
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 0 },
        areaStyle: { color: rgba(40) },
        z: 3,
      },
    ],
  }
}
