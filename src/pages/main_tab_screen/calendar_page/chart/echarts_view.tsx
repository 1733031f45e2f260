import { useEffect, useRef, useState } from 'react'
import type { EChartsType } from 'echarts/core'
import { logger } from '../../../../utils/logger'
import type { ChartOption } from './chart_option'

export interface EchartsViewProps {
  readonly option: ChartOption
  readonly className?: string
  readonly testId?: string
  // after each setOption and after each pan or zoom of the time axis
  readonly onZoom?: (chart: EChartsType, host: HTMLElement) => void
}

// Hosts one ECharts instance; the library is loaded on first use.
export function EchartsView({ option, className, testId, onZoom }: EchartsViewProps) {
  const host = useRef<HTMLDivElement>(null)
  const [chart, setChart] = useState<EChartsType>()

  useEffect(() => {
    const element = host.current
    if (!element) return
    let made: EChartsType | undefined
    let gone = false
    const resize = new ResizeObserver(() => made?.resize())
    import('./echarts_setup').then(
      ({ initChart }) => {
        if (gone) return
        made = initChart(element)
        resize.observe(element)
        setChart(made)
      },
      (error: unknown) => logger.error('[EchartsView] loading the charts failed', error),
    )
    return () => {
      gone = true
      resize.disconnect()
      made?.dispose()
    }
  }, [])

  useEffect(() => {
    const element = host.current
    if (!chart || !element) return
    // "ready" once drawn with its animation over, for whoever reads the drawing
    const drawn = () => {
      element.dataset.ready = 'true'
    }
    const report = () => onZoom?.(chart, element)
    chart.on('finished', drawn)
    chart.setOption(option, { notMerge: true })
    report()
    if (onZoom) chart.on('datazoom', report)
    return () => {
      chart.off('finished', drawn)
      chart.off('datazoom', report)
    }
  }, [chart, option, onZoom])

  return <div ref={host} className={className} data-testid={testId} />
}
