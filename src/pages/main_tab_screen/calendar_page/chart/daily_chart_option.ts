import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { isAbnormalValue } from '../../../../info/abnormal_rule'
import {
  formatWithUnit,
  toUnit,
  unitLabels,
  type BilirubinUnit,
} from '../../../../info/bilirubin_unit'
import { WARNING_SIGN } from '../abnormal_mark'
import { formatHourMinute } from '../record_format'
import type { ChartOption, ChartReading } from './chart_option'
import { scaledPx } from './chart_text_scale'
import { ABNORMAL_TOOLTIP_LINE, readingItem, readingsOf, thresholdLine } from './reading_marks'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import {
  lineSourceRow,
  MAX_LISTED_WITH_LINE,
  readsLine,
  withBriefLineText,
  withLineText,
} from './line_tooltip'

const MAX_MG_DL = 20.0
const LINE_COLOR = '#64b5f6'
const POINT_COLOR = '#1e88e5'
const GRID_COLOR = '#eeeeee'
const BORDER_COLOR = '#d6d6d6'

// x: local time of day in hours (seconds ignored); by time of day. Each reading is a point of
// its own, also two in the same minute; one above 20.0 is drawn at 20.0. `lines`: each
// record against the baby's line, in the order of `records`.
export function dailyPoints(
  records: readonly JaundiceRecord[],
  lines: readonly (ReadingLineTexts | undefined)[] = [],
): ChartReading[] {
  return records
    .map((record, i): ChartReading => {
      const at = record.timestamp
      return {
        x: at.getHours() + at.getMinutes() / 60,
        valueMgDl: record.value,
        abnormal: isAbnormalValue(record.value),
        line: lines[i],
      }
    })
    .sort((a, b) => a.x - b.x)
}

// Readings this close in time overlap on the chart (a minute is a fifth of a pixel): a tap
// lists them, so none hides behind another.
const OVERLAP_HOURS = 0.5
// as many as the card holds at 130 % text on a small phone
export const MAX_LISTED = 4

export interface NearReadings {
  // oldest first: the tapped reading and those nearest it
  readonly listed: readonly ChartReading[]
  // the overlapping readings left out
  readonly more: number
}

export function readingsNear(readings: readonly ChartReading[], x: number): NearReadings {
  const near = readings.filter((r) => Math.abs(r.x - x) <= OVERLAP_HOURS)
  const listed = [...near]
    .sort((a, b) => Math.abs(a.x - x) - Math.abs(b.x - x))
    .slice(0, readsLine(near) ? MAX_LISTED_WITH_LINE : MAX_LISTED)
    .sort((a, b) => a.x - b.x)
  return { listed, more: near.length - listed.length }
}

// Values as the record list writes them, the real one also above the chart's top. One
// reading: "08:30", "13.4 mg/dL" and, when abnormal, "⚠ 异常" under it. Several: a line each,
// "08:30  13.4 mg/dL ⚠", then how many more there are.
export function dailyTooltipText({ listed, more }: NearReadings, unit: BilirubinUnit): string {
  const [only] = listed
  if (only !== undefined && listed.length === 1 && more === 0) {
    const text = `${formatHourMinute(only.x)}\n${formatWithUnit(only.valueMgDl, unit)}`
    return withLineText(only.abnormal ? `${text}\n${ABNORMAL_TOOLTIP_LINE}` : text, only)
  }
  const lines = listed.map((r) =>
    withBriefLineText(
      `${formatHourMinute(r.x)}  ${formatWithUnit(r.valueMgDl, unit)}` +
        (r.abnormal ? ` ${WARNING_SIGN}` : ''),
      r,
    ),
  )
  return [...lines, ...(more > 0 ? [`另有 ${more} 次`] : []), ...lineSourceRow(listed)].join('\n')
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
const labelStyle = (textScale: number) =>
  ({ fontSize: scaledPx(11, textScale), fontWeight: 500, color: '#6e6e6e' }) as const

// textScale: the root font size against the default (chart_text_scale.ts)
export function dailyChartOption(
  readings: readonly ChartReading[],
  unit: BilirubinUnit,
  textScale = 1,
): ChartOption {
  const axis = valueAxes[unit]
  const px = (value: number) => scaledPx(value, textScale)
  const LABEL_STYLE = labelStyle(textScale)
  const items = readings.map((r) => readingItem(r, unit, POINT_COLOR, 7, MAX_MG_DL))
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: {
      left: px(36),
      right: 14,
      top: px(24),
      bottom: px(26),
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
      nameGap: px(8),
      nameTextStyle: { ...LABEL_STYLE, align: 'left', padding: [0, 0, 0, px(-30)] },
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
      textStyle: { color: '#1a1c1e' },
      // in rem, so that it follows the phone's text size; kept to the chart's width
      extraCssText:
        'font-size: 0.75rem; line-height: 1.45; max-width: 100%; box-sizing: border-box; ' +
        'white-space: pre-wrap;',
      axisPointer: { type: 'none' },
      formatter: (params) => {
        const [nearest] = readingsOf(params)
        if (nearest === undefined) return ''
        return dailyTooltipText(readingsNear(readings, nearest.x), unit)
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
        markLine: thresholdLine(unit, textScale),
        z: 1,
      },
      { type: 'scatter', data: items, z: 2 },
    ],
  }
}
