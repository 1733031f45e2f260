import type { ThresholdTable } from './threshold_table'

// 6,048 values: fetched with the screens that draw the line, not with the first screen.
export async function loadThresholdTable(): Promise<ThresholdTable> {
  const module = await import('./data/aap2022_thresholds.generated')
  return module.aap2022Thresholds
}
