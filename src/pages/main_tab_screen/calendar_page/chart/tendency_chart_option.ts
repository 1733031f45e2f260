import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import type { ChartOption, ChartPoint } from './chart_option'

const BLUE = [33, 150, 243] as const
const rgba = (alpha: number) => `rgba(${BLUE.join(', ')}, ${(alpha / 255).toFixed(3)})`

// x: whole seconds from the birthday to the reading, in hours; y: the value; oldest first.
export function tendencyPoints(records: readonly JaundiceRecord[], birthday: Date): ChartPoint[] {
  return [...records]
    .sort((a, b) => a.timestampMillis - b.timestampMillis)
    .map((r): ChartPoint => {
      const seconds = Math.trunc((r.timestampMillis - birthday.getTime()) / 1000)
      return [seconds / 3600, r.value]
    })
}

export const formatHours = (hours: number) => `${hours.toFixed(1)}h`
export const formatConcentration = (value: number) => value.toFixed(2)

export function tendencyTooltipText([x, y]: ChartPoint): string {
  return `时间: ${formatHours(x)}\n浓度: ${formatConcentration(y)}`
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

// The normalised time scale spans −0.9 to 10.0 plot widths, so the plot opens on the part of
// the scale between 0.9/10.9 and 1.9/10.9: the oldest reading at the left edge, about an
// eleventh of the scale in view. The value scale spans −0.09 to 1.0 plot heights.
export const OPENING_WINDOW = { start: (0.9 / 10.9) * 100, end: (1.9 / 10.9) * 100 } as const
const VALUE_FROM = 0.09 / 1.09

export function tendencyChartOption(points: readonly ChartPoint[]): ChartOption {
  const time = scaleOf(points.map((p) => p[0]))
  const value = scaleOf(points.map((p) => p[1]))
  const data = points.map((p) => [...p])
  return {
    animation: false,
    grid: { left: 56, right: 20, top: 20, bottom: 36 },
    xAxis: {
      type: 'value',
      min: time.min,
      max: time.max,
      splitNumber: 50,
      axisLabel: { formatter: formatHours, hideOverlap: true },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: value.min + (value.max - value.min) * VALUE_FROM,
      max: value.max,
      axisLabel: { formatter: formatConcentration, showMaxLabel: false },
      axisLine: { show: true },
      splitLine: { show: false },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'none',
        start: OPENING_WINDOW.start,
        end: OPENING_WINDOW.end,
        zoomOnMouseWheel: true,
        moveOnMouseMove: true,
      },
    ],
    tooltip: {
      trigger: 'axis',
      className: 'tendency-chart__tooltip',
      position: [10, 10],
      padding: 20,
      textStyle: { fontSize: 16, fontWeight: 500 },
      extraCssText: 'white-space: pre-line;',
      // marks the selected point, not the pointer
      axisPointer: { type: 'cross', snap: true, label: { show: false } },
      formatter: (params) => {
        const first = Array.isArray(params) ? params[0] : params
        return first ? tendencyTooltipText(first.value as ChartPoint) : ''
      },
    },
    series: [
      {
        type: 'line',
        data,
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 0.5, color: rgba(200) },
        tooltip: { show: true },
        z: 1,
      },
      { type: 'scatter', data, symbolSize: 6, itemStyle: { color: rgba(255) }, z: 2 },
      {
        type: 'line',
        data,
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 0 },
        areaStyle: { color: rgba(40) },
        z: 3,
      },
    ],
  }
}
