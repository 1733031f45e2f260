// One printed line per figure: the median of the runs, with their min and max.
export function report(name: string, values: number[], unit: 'ms' | 'us'): number {
  const sorted = [...values].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]!
  const f = (v: number) => v.toFixed(unit === 'ms' ? 1 : 2)
  console.log(
    `${name} median=${f(median)}${unit} min=${f(sorted[0]!)}${unit} max=${f(sorted.at(-1)!)}${unit} n=${values.length}`,
  )
  return median
}
