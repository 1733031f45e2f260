import { useCallback, useMemo } from 'react'
import type { EChartsType } from 'echarts/core'
import type { ChartPoint } from './chart_option'
import { EchartsView } from './echarts_view'
import { tendencyChartOption } from './tendency_chart_option'

// Every reading against the baby's age in hours: line, points and area, panned and zoomed
// along the time axis.
export function JaundiceOverviewChart({ points }: { readonly points: readonly ChartPoint[] }) {
  const option = useMemo(() => tendencyChartOption(points), [points])
  // the shown part of the time scale, for whoever checks the pan from outside
  const showWindow = useCallback((chart: EChartsType, host: HTMLElement) => {
    const [zoom] = (chart.getOption() as { dataZoom?: { start?: number; end?: number }[] })
      .dataZoom ?? [{}]
    host.dataset.zoomStart = (zoom?.start ?? 0).toFixed(2)
    host.dataset.zoomEnd = (zoom?.end ?? 100).toFixed(2)
  }, [])
  if (points.length === 0) {
    return (
      <div className="tendency-chart tendency-chart--empty" data-testid="tendency-empty">
        没有测试数据可显示
      </div>
    )
  }
  return (
    <div className="tendency-chart" data-point-count={points.length}>
      <EchartsView
        option={option}
        className="tendency-chart__canvas"
        testId="tendency-chart"
        onZoom={showWindow}
      />
    </div>
  )
}
