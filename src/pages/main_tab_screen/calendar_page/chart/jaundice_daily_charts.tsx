import { memo, useMemo } from 'react'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual } from '../../../../utils/tagged_union'
import { dailyChartOption, dailyPoints } from './daily_chart_option'
import { EchartsView } from './echarts_view'

// The selected day's readings against the time of day, whatever their class.
function DailyRecordChartView({ events }: { readonly events: readonly JaundiceRecord[] }) {
  const option = useMemo(() => dailyChartOption(dailyPoints(events)), [events])
  return (
    <div className="daily-chart" data-point-count={events.length}>
      <EchartsView option={option} className="daily-chart__canvas" testId="daily-chart" />
    </div>
  )
}

// Rebuilt when the list of records changes, compared element by element.
export const DailyRecordChart = memo(DailyRecordChartView, (before, after) =>
  deepEqual(before.events, after.events),
)
