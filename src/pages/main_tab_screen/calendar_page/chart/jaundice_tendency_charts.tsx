import { useCallback, useMemo } from 'react'
import type { EChartsType } from 'echarts/core'
import type { LineThresholds } from '../../../../clinical/bilirubin_line'
import type { ChartReading } from './chart_option'
import { useRootTextScale } from './chart_text_scale'
import { EchartsView } from './echarts_view'
import { tendencyChartOption, timeAxisFor } from './tendency_chart_option'

type Unit = 'mgdl' | 'umol'

// Every reading against the baby's age: line, points and area, panned and zoomed along the
// time axis. Readings stamped before the birth are drawn at age 0 and counted below.
export function JaundiceOverviewChart({
  readings,
  beforeBirth,
  unit,
  lines,
}: {
  readonly readings: readonly ChartReading[]
  readonly beforeBirth: number
  readonly unit: Unit
  // the baby's lines (AAP 2022), none where the guideline does not apply
  readonly lines: readonly LineThresholds[]
}) {
  const textScale = useRootTextScale()
  const option = useMemo(
    () => tendencyChartOption(readings, unit, lines, textScale),
    [readings, unit, lines, textScale],
  )
  // After a pan or zoom: labels spaced for the hours now in view, and the shown part of the
  // time scale, for whoever checks the pan from outside.
  const showWindow = useCallback((chart: EChartsType, host: HTMLElement) => {
    const [zoom] = (
      chart.getOption() as {
        dataZoom?: { startValue?: number; endValue?: number; start?: number; end?: number }[]
      }
    ).dataZoom ?? [{}]
    if (zoom?.startValue !== undefined && zoom.endValue !== undefined) {
      chart.setOption({ xAxis: timeAxisFor(zoom.startValue, zoom.endValue) })
    }
    host.dataset.zoomStart = (zoom?.start ?? 0).toFixed(2)
    host.dataset.zoomEnd = (zoom?.end ?? 100).toFixed(2)
  }, [])
  if (readings.length === 0) {
    return (
      <div className="tendency-chart tendency-chart--empty" data-testid="tendency-empty">
        没有测试数据可显示
      </div>
    )
  }
  return (
    <>
      <div className="tendency-chart" data-point-count={readings.length} data-unit={unit}>
        <EchartsView
          option={option}
          className="tendency-chart__canvas"
          testId="tendency-chart"
          onZoom={showWindow}
        />
      </div>
      {beforeBirth > 0 && (
        <p className="tendency-chart__note" data-testid="tendency-before-birth">
          有{beforeBirth}次检测早于出生时间，图中按0小时显示
        </p>
      )}
    </>
  )
}
