// One printed line per figure: the median of the runs, with their min and max ('x' for ratios).
export function report(name: string, values: number[], unit: 'ms' | 'us' | 'x'): number {
  const sorted = [...values].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]!
  const f = (v: number) => v.toFixed(unit === 'ms' ? 1 : 2) + (unit === 'x' ? '' : unit)
  console.log(
    `${name} median=${f(median)} min=${f(sorted[0]!)} max=${f(sorted.at(-1)!)} n=${values.length}`,
  )
  return median
}

// The value at or below which the given share of the values lie (0.99: the p99).
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)]!
}
