import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { isAbnormalValue } from '../../../../info/abnormal_rule'
import {
  formatInUnit,
  toUnit,
  unitLabels,
  type BilirubinUnit,
} from '../../../../info/bilirubin_unit'
import { formatHourMinute } from '../record_format'
import type { ChartOption, ChartReading } from './chart_option'
import { ABNORMAL_TOOLTIP_LINE, readingItem, readingsOf, thresholdLine } from './reading_marks'

const MAX_MG_DL = 20.0
const LINE_COLOR = '#64b5f6'
const POINT_COLOR = '#1e88e5'
const GRID_COLOR = '#eeeeee'
const BORDER_COLOR = '#d6d6d6'

// x: local time of day in hours (seconds ignored); the value at most 20.0; by time of day.
// Each reading is a point of its own, also two in the same minute.
export function dailyPoints(records: readonly JaundiceRecord[]): ChartReading[] {
  return records
    .map((record): ChartReading => {
      const at = record.timestamp
      return {
        x: at.getHours() + at.getMinutes() / 60,
        valueMgDl: Math.min(record.value, MAX_MG_DL),
        abnormal: isAbnormalValue(record.value),
      }
    })
    .sort((a, b) => a.x - b.x)
}

// "08:30\n13.25mg/dl", or "08:30\n227µmol/L"; an abnormal reading says so on a third line.
export function dailyTooltipText(reading: ChartReading, unit: BilirubinUnit): string {
  const value =
    unit === 'mgdl'
      ? `${reading.valueMgDl.toFixed(2)}mg/dl`
      : `${formatInUnit(reading.valueMgDl, unit)}${unitLabels[unit]}`
  const text = `${formatHourMinute(reading.x)}\n${value}`
  return reading.abnormal ? `${text}\n${ABNORMAL_TOOLTIP_LINE}` : text
}

// Readings this close in time overlap on the chart (a minute is a fifth of a pixel): a tap
// lists them all, oldest first, so none hides behind another.
const OVERLAP_HOURS = 0.5

export function readingsNear(readings: readonly ChartReading[], x: number): ChartReading[] {
  return readings.filter((r) => Math.abs(r.x - x) <= OVERLAP_HOURS)
}

// The value axis in the unit shown: labels at 5, 10, 15 and 20 mg/dL, or 100, 200, 300 µmol/L.
const valueAxes: Readonly<
  Record<BilirubinUnit, { interval: number; labelled: number[]; text: (v: number) => string }>
> = {
  mgdl: { interval: 5, labelled: [5, 10, 15, 20], text: (v) => v.toFixed(1) },
  umol: { interval: 100, labelled: [100, 200, 300], text: String },
}

const label = (shown: readonly number[], text: (v: number) => string) => (value: number) =>
  shown.includes(value) ? text(value) : ''

// The theme's small title (14) less 3 points.
const LABEL_STYLE = { fontSize: 11, fontWeight: 500, color: '#6e6e6e' } as const

export function dailyChartOption(
  readings: readonly ChartReading[],
  unit: BilirubinUnit,
): ChartOption {
  const axis = valueAxes[unit]
  const items = readings.map((r) => readingItem(r, unit, POINT_COLOR, 7))
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: {
      left: 36,
      right: 14,
      top: 24,
      bottom: 26,
      show: true,
      borderColor: BORDER_COLOR,
      borderWidth: 1,
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: 24,
      interval: 6,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...LABEL_STYLE, formatter: label([0, 6, 12, 18, 24], (v) => `${v}时`) },
      splitLine: { lineStyle: { color: GRID_COLOR, width: 0.5 } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: toUnit(MAX_MG_DL, unit),
      interval: axis.interval,
      name: unitLabels[unit],
      nameGap: 8,
      nameTextStyle: { ...LABEL_STYLE, align: 'left', padding: [0, 0, 0, -30] },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...LABEL_STYLE, formatter: label(axis.labelled, axis.text) },
      splitLine: { lineStyle: { color: GRID_COLOR, width: 0.5 } },
    },
    tooltip: {
      trigger: 'axis',
      // opens on a hover and on a tap (a touch sends no hover)
      triggerOn: 'mousemove|click|mousewheel',
      confine: true,
      className: 'daily-chart__tooltip',
      backgroundColor: '#e3f2fd',
      borderWidth: 0,
      padding: [6, 8],
      textStyle: { fontSize: 12, color: '#1a1c1e' },
      extraCssText: 'max-width: 100px; text-align: center; white-space: pre-line;',
      axisPointer: { type: 'none' },
      formatter: (params) => {
        const [nearest] = readingsOf(params)
        if (nearest === undefined) return ''
        return readingsNear(readings, nearest.x)
          .map((r) => dailyTooltipText(r, unit))
          .join('\n\n')
      },
    },
    series: [
      {
        type: 'line',
        data: items.map((item) => item.value),
        smooth: true,
        // curved without overshooting the points
        smoothMonotone: 'x',
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1, cap: 'round', color: LINE_COLOR },
        itemStyle: { color: LINE_COLOR },
        areaStyle: { color: LINE_COLOR, opacity: 0.3 },
        markLine: thresholdLine(unit),
        z: 1,
      },
      { type: 'scatter', data: items, z: 2 },
    ],
  }
}
