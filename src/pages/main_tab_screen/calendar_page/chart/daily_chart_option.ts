import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { formatHourMinute } from '../record_format'
import type { ChartOption, ChartPoint } from './chart_option'

const MAX_VALUE = 20.0
const LINE_COLOR = '#64b5f6'
const GRID_COLOR = '#eeeeee'
const BORDER_COLOR = '#d6d6d6'

// x: local time of day in hours (seconds ignored); y: the value, at most 20.0; by time of day.
export function dailyPoints(records: readonly JaundiceRecord[]): ChartPoint[] {
  return records
    .map((record): ChartPoint => {
      const at = record.timestamp
      return [at.getHours() + at.getMinutes() / 60, Math.min(record.value, MAX_VALUE)]
    })
    .sort((a, b) => a[0] - b[0])
}

// "08:30\n13.25mg/dl"
export function dailyTooltipText([x, y]: ChartPoint): string {
  return `${formatHourMinute(x)}\n${y.toFixed(2)}mg/dl`
}

const label = (shown: readonly number[], text: (v: number) => string) => (value: number) =>
  shown.includes(value) ? text(value) : ''

// The theme's small title (14) less 3 points.
const LABEL_STYLE = { fontSize: 11, fontWeight: 500, color: '#6e6e6e' } as const

export function dailyChartOption(points: readonly ChartPoint[]): ChartOption {
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: {
      left: 36,
      right: 14,
      top: 14,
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
      max: 20,
      interval: 5,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...LABEL_STYLE, formatter: label([5, 10, 15, 20], (v) => v.toFixed(1)) },
      splitLine: { lineStyle: { color: GRID_COLOR, width: 0.5 } },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      className: 'daily-chart__tooltip',
      backgroundColor: '#e3f2fd',
      borderWidth: 0,
      padding: [6, 8],
      textStyle: { fontSize: 12, color: '#1a1c1e' },
      extraCssText: 'max-width: 100px; text-align: center; white-space: pre-line;',
      axisPointer: { type: 'none' },
      formatter: (params) => {
        const list = Array.isArray(params) ? params : [params]
        return list.map((p) => dailyTooltipText(p.value as ChartPoint)).join('\n')
      },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => [...p]),
        smooth: true,
        // curved without overshooting the points
        smoothMonotone: 'x',
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1, cap: 'round', color: LINE_COLOR },
        itemStyle: { color: LINE_COLOR },
        areaStyle: { color: LINE_COLOR, opacity: 0.3 },
      },
    ],
  }
}
