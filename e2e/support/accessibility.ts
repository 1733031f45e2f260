// axe-core inside the page: the serious and critical violations of what the page shows now.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

export interface Violation {
  readonly rule: string
  readonly impact: string
  readonly targets: readonly string[]
  // what axe measured, for a contrast failure its colours and ratio
  readonly data?: readonly unknown[]
}

export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated from outside the page: the app's Content-Security-Policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe
    return axe.run({ resultTypes: ['violations'] })
  })
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
      ...(process.env.A11Y_SURVEY ? { data: v.nodes.map((n) => n.any[0]?.data) } : {}),
    }))
}
