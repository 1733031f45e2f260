import { memo, useMemo } from 'react'
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual } from '../../../../utils/tagged_union'
import { dailyChartOption, dailyPoints } from './daily_chart_option'
import { EchartsView } from './echarts_view'

type Unit = 'mgdl' | 'umol'

// The selected day's readings against the time of day, whatever their class.
function DailyRecordChartView({
  events,
  unit,
}: {
  readonly events: readonly JaundiceRecord[]
  readonly unit: Unit
}) {
  const option = useMemo(() => dailyChartOption(dailyPoints(events), unit), [events, unit])
  return (
    <div className="daily-chart" data-point-count={events.length} data-unit={unit}>
      <EchartsView option={option} className="daily-chart__canvas" testId="daily-chart" />
    </div>
  )
}

// Rebuilt when the unit or the list of records changes, compared element by element.
export const DailyRecordChart = memo(
  DailyRecordChartView,
  (before, after) => before.unit === after.unit && deepEqual(before.events, after.events),
)
