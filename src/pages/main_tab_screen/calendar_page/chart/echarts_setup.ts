// The ECharts parts the records charts use, registered once. Only the chart views import this
// module, and only dynamically, so the first screen does not carry ECharts. Drawn as SVG: a
// point's shape is an element a check can read, whatever the colours.
import { LineChart, ScatterChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components'
import { init, use as register } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

register([
  LineChart,
  ScatterChart,
  GridComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  MarkLineComponent,
  SVGRenderer,
])

export function initChart(host: HTMLElement) {
  return init(host, undefined, { renderer: 'svg' })
}
