import { memo, useMemo } from 'react'
import type { ReadingLineTexts } from '../../../../clinical/line_texts'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual } from '../../../../utils/tagged_union'
import { useRootTextScale } from './chart_text_scale'
import { dailyChartOption, dailyPoints } from './daily_chart_option'
import { EchartsView } from './echarts_view'

type Unit = 'mgdl' | 'umol'

// The selected day's readings against the time of day, whatever their class.
function DailyRecordChartView({
  events,
  unit,
  lines,
}: {
  readonly events: readonly JaundiceRecord[]
  readonly unit: Unit
  // each record against the baby's line, in the order of `events`
  readonly lines: readonly (ReadingLineTexts | undefined)[]
}) {
  const textScale = useRootTextScale()
  const option = useMemo(
    () => dailyChartOption(dailyPoints(events, lines), unit, textScale),
    [events, unit, lines, textScale],
  )
  return (
    <div className="daily-chart" data-point-count={events.length} data-unit={unit}>
      <EchartsView option={option} className="daily-chart__canvas" testId="daily-chart" />
    </div>
  )
}

// Rebuilt when the unit or the list of records changes, compared element by element.
export const DailyRecordChart = memo(
  DailyRecordChartView,
  (before, after) =>
    before.unit === after.unit &&
    deepEqual(before.events, after.events) &&
    deepEqual(before.lines, after.lines),
)
