import type { LineSeriesOption, ScatterSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import type { ComposeOption } from 'echarts/core'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'

// Only the parts the records charts register (see echarts_setup).
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
>

// One reading on a chart: where it sits along the time axis, its value in mg/dL as measured
// (the daily chart draws it at most at its top, and writes it as it is), and its class.
export interface ChartReading {
  readonly x: number
  readonly valueMgDl: number
  readonly abnormal: boolean
  // the reading against the baby's line, where the chart reads it
  readonly line?: ReadingLineTexts
}
