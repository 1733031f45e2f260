import { LINE_SOURCE } from '../../../../clinical/line_texts'
import type { ChartReading } from './chart_option'

// A tooltip that reads readings against the line lists fewer of them: each takes two lines.
export const MAX_LISTED_WITH_LINE = 2

export const readsLine = (readings: readonly ChartReading[]) =>
  readings.some((r) => r.line !== undefined)

// One reading's tooltip: the line at its age, the advice and a rapid rise under the value.
export function withLineText(text: string, reading: ChartReading): string {
  const line = reading.line
  if (line === undefined) return text
  return [text, line.label, line.advice, line.rise].filter((t) => t !== undefined).join('\n')
}

// A row of several: the advice in brief beneath it.
export function withBriefLineText(row: string, reading: ChartReading): string {
  return reading.line === undefined ? row : `${row}\n  ${reading.line.brief}`
}

// Several rows name the source once, at the end.
export function lineSourceRow(listed: readonly ChartReading[]): string[] {
  return readsLine(listed) ? [`（${LINE_SOURCE}）`] : []
}
