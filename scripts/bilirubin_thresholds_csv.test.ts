/*
 * Checks the bilirubin threshold table from two sides. The first group holds the module in the
 * repository against the CSV it is generated from, as text and value by value. The second feeds
 * parseThresholdCsv tables built here in memory, one well formed and the others each broken in
 * some way, and expects an error that names the fault.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { aap2022Thresholds } from '../src/clinical/data/aap2022_thresholds.generated'
import {
  generatedThresholdModule,
  parseThresholdCsv,
  THRESHOLD_CSV_PATH,
  THRESHOLD_MODULE_PATH,
} from './bilirubin_thresholds_csv'

const csv = readFileSync(THRESHOLD_CSV_PATH, 'utf8')

describe('the generated threshold module', () => {
  it('is exactly what the script makes from the CSV in the repository', async () => {
    // Compares the whole text, so a CSV changed without generating again fails, and so does a
    // module edited by hand.
    expect(readFileSync(THRESHOLD_MODULE_PATH, 'utf8')).toBe(await generatedThresholdModule(csv))
  })

  it('holds every row of the CSV at its hour, and nothing else', () => {
    const rows = csv.trim().split('\n').slice(1)
    const table = aap2022Thresholds
    for (const row of rows) {
      const [curve, risk, weeks, hour, value] = row.split(',') as [
        'exchange' | 'phototherapy',
        'none' | 'present',
        string,
        string,
        string,
      ]
      // Hours count from 1 and the array from 0: hour 1 is at index 0, hour 336 at index 335.
      expect(table[curve][risk][Number(weeks)]![Number(hour) - 1]).toBe(Number(value))
    }
    // The loop shows only that each row is in the table; comparing the counts catches values that
    // no row accounts for.
    const held = Object.values(table).flatMap((byRisk) =>
      Object.values(byRisk).flatMap((byWeek) => Object.values(byWeek).flat()),
    )
    expect(held).toHaveLength(rows.length)
    // 18 curves of 336 hours: 6 week groups for phototherapy without risk factors and 4 for each
    // of the three other pairs.
    expect(rows).toHaveLength(6048)
  })

  it('has the week groups of the data notes: 35 to 40+ for phototherapy without risk factors, 35 to 38+ for the rest', () => {
    // Object.keys gives whole-number keys in ascending order, so these lists say which weeks
    // exist, not how the module orders them.
    const weeks = (curve: 'exchange' | 'phototherapy', risk: 'none' | 'present') =>
      Object.keys(aap2022Thresholds[curve][risk]).map(Number)
    expect(weeks('phototherapy', 'none')).toEqual([35, 36, 37, 38, 39, 40])
    expect(weeks('phototherapy', 'present')).toEqual([35, 36, 37, 38])
    expect(weeks('exchange', 'none')).toEqual([35, 36, 37, 38])
    expect(weeks('exchange', 'present')).toEqual([35, 36, 37, 38])
  })
})

describe('parseThresholdCsv refuses what the lookup could misread', () => {
  const header = 'curve,risk_factors,gestational_weeks,hour,tsb_mg_dl'
  // The prefix 'exchange,none,35' gives rows from 'exchange,none,35,1,10.0' to
  // 'exchange,none,35,336,10.0'.
  const fullCurve = (prefix: string) =>
    Array.from({ length: 336 }, (_, i) => `${prefix},${i + 1},10.0`)
  const withRows = (...rows: string[]) => [header, ...rows].join('\n')
  const everyCurve = (weeksOf: (curve: string, risk: string) => number[]) =>
    ['exchange', 'phototherapy'].flatMap((curve) =>
      ['none', 'present'].flatMap((risk) =>
        weeksOf(curve, risk).flatMap((week) => fullCurve(`${curve},${risk},${week}`)),
      ),
    )

  // Also shows that the helpers build a table the parser accepts, so the refusals below come from
  // what each case changes.
  it('reads a well-formed table', () => {
    const table = parseThresholdCsv(withRows(...everyCurve(() => [35, 36])))
    expect(table.exchange.present[36]).toHaveLength(336)
  })

  // The tables of one or two rows lack most hours too, so the pattern matters: a bare throw could
  // come from the missing hours instead of the fault named.
  it.each([
    ['another header', 'curve,risk,weeks,hour,tsb\n', /header/],
    ['a value without its decimal', withRows('exchange,none,35,1,15'), /one decimal/],
    ['an unknown curve', withRows('transfusion,none,35,1,15.0'), /unknown curve/],
    ['a week below 35', withRows('exchange,none,34,1,15.0'), /35\+/],
    ['hour 0', withRows('exchange,none,35,0,15.0'), /out of the table/],
    ['hour 337', withRows('exchange,none,35,337,15.0'), /out of the table/],
    ['a repeated hour', withRows('exchange,none,35,1,15.0', 'exchange,none,35,1,15.1'), /repeated/],
    [
      'a missing hour',
      withRows(...everyCurve(() => [35]).filter((r) => r !== 'phototherapy,none,35,200,10.0')),
      /phototherapy\/none\/35: hour 200 is missing/,
    ],
    [
      'a gap between week groups',
      withRows(...everyCurve((curve) => (curve === 'exchange' ? [35, 37] : [35]))),
      /exchange\/none: week 36 is missing/,
    ],
  ])('%s', (_, text, error) => {
    expect(() => parseThresholdCsv(text)).toThrow(error)
  })
})
