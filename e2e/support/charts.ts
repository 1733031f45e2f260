// The records charts as drawn (SVG): their point symbols, their texts and the open tooltip.
import type { Locator, Page } from 'playwright-core'

export interface DrawnSymbol {
  readonly shape: string
  readonly x: number
  readonly y: number
}

// The chart's point symbols as drawn: each one's outline (an SVG path in the symbol's own
// coordinates) and where it sits in the chart.
export function drawnSymbols(chart: Locator): Promise<DrawnSymbol[]> {
  return chart.evaluate((host) =>
    [...host.querySelectorAll('path[transform^="matrix"]')].map((path) => {
      const [, , , , x, y] = path.getAttribute('transform')!.slice(7, -1).split(',').map(Number)
      return { shape: path.getAttribute('d')!, x: x!, y: y! }
    }),
  )
}

export const svgTexts = (chart: Locator) =>
  chart.evaluate((host) => [...host.querySelectorAll('text')].map((t) => t.textContent ?? ''))

export const tooltipText = (page: Page, className: string) =>
  page.locator(className).evaluate((e) => (e as HTMLElement).innerText)

// The daily chart's plot: 36 px in from the left, 14 from the right, 24 from the top and 26
// from the bottom.
export async function dailyPlotPoint(chart: Locator, hour: number, valueFraction: number) {
  const box = (await chart.boundingBox())!
  return {
    x: box.x + 36 + ((box.width - 50) * hour) / 24,
    y: box.y + 24 + (box.height - 50) * (1 - valueFraction),
  }
}
