/*
 * Checks how a baby's age and week are turned into thresholds, comparing results with known rows
 * of the real threshold table. The table is loaded once before the tests and then shared by all of
 * them. Most cases go through bilirubinLineAt, which first decides whether a line applies and then
 * rounds the age to a table hour; the last group calls lineAtHour directly and so skips the limits
 * on age. Ages are built as offsets in milliseconds from one fixed birth, so the edges can be
 * placed exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bilirubinLineAt, BilirubinLine, lineAtHour, type LineBaby } from './bilirubin_line'
import type { RiskFactors } from './risk_factors'
import { loadThresholdTable } from './load_threshold_table'
import type { ThresholdTable } from './threshold_table'

// A phone in New York, so that a wall-clock reading of any date would go wrong here.
const savedTz = process.env.TZ
/**
 * Filled by the hook below, after the rows of it.each have been built. Rows can therefore hold
 * only babies, ages and expected values; the table must be read inside the test callbacks.
 */
let table: ThresholdTable
beforeAll(async () => {
  process.env.TZ = 'America/New_York'
  table = await loadThresholdTable()
})
afterAll(() => {
  process.env.TZ = savedTz
})

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const birth = new Date('2024-05-01T08:00:00.000Z')
/**
 * A negative offset gives a reading before birth, which one of the rows below uses.
 */
const at = (ms: number) => new Date(birth.getTime() + ms)
const baby = (gestationalWeeks: number | undefined, riskFactors: RiskFactors = 'no'): LineBaby => ({
  birthAt: birth,
  gestationalWeeks,
  riskFactors,
})
/**
 * The escalation comes last here, and is the exchange threshold less 2.0: for 21.4 the code takes
 * 214 - 20 = 194 tenths, which is 19.4.
 */
const line = (hourOfAge: number, phototherapy: number, exchange: number, escalation: number) =>
  BilirubinLine.line({ hourOfAge, phototherapy, exchange, escalation })

describe('the line at a reading, against the rows of the table', () => {
  // A row expects either a whole line or just its phototherapy threshold. The rounding rows sit on
  // both sides of the half hour: 23 h 29 min 59.999 s plus 30 minutes is one millisecond short of
  // 24 h, so it floors to 23, while 23 h 30 min reaches 24. Weeks are floored, then capped at the
  // highest week of the curve, so 42 reads the same 13.3 as 40.
  it.each([
    ['38 weeks without risk factors at 24 h', baby(38), 24 * HOUR, line(24, 12.3, 21.4, 19.4)],
    ['38 weeks without risk factors at 48 h', baby(38), 48 * HOUR, 16.0],
    ['38 weeks without risk factors at 72 h', baby(38), 72 * HOUR, 18.8],
    ['38 weeks without risk factors at 96 h', baby(38), 96 * HOUR, 20.7],
    ['35 weeks without risk factors at 24 h', baby(35), 24 * HOUR, line(24, 10.6, 17.9, 15.9)],
    ['35 weeks with risk factors at 24 h', baby(35, 'yes'), 24 * HOUR, line(24, 8.9, 16.1, 14.1)],
    ['38 weeks with risk factors at 48 h', baby(38, 'yes'), 48 * HOUR, line(48, 14.0, 20.1, 18.1)],
    ['risk factors unknown: the lower line', baby(38, 'unknown'), 48 * HOUR, 14.0],
    ['37 weeks with risk factors at 72 h', baby(37, 'yes'), 72 * HOUR, line(72, 16.1, 21.7, 19.7)],
    ['40 weeks at 24 h', baby(40), 24 * HOUR, 13.3],
    ['42 weeks reads the 40+ curve', baby(42), 24 * HOUR, 13.3],
    ['39 weeks with risk factors reads the 38+ curves', baby(39, 'yes'), 48 * HOUR, 14.0],
    ['37 weeks and 6 days is 37 completed weeks', baby(37 + 6 / 7), 24 * HOUR, 11.7],
    ['the first hour read: 12 h', baby(38), 12 * HOUR, line(12, 10.1, 19.7, 17.7)],
    ['the last hour: 336 h (14 days)', baby(38), 336 * HOUR, line(336, 21.8, 27.0, 25.0)],
    ['the last hour with risk factors', baby(38, 'yes'), 336 * HOUR, line(336, 18.2, 23.5, 21.5)],
    ['23 h 29 min is hour 23', baby(37), 23 * HOUR + 29 * MINUTE, line(23, 11.5, 20.2, 18.2)],
    ['23 h 29 min 59 s is still hour 23', baby(37), 23 * HOUR + 29 * MINUTE + 59_999, 11.5],
    ['23 h 30 min is hour 24', baby(37), 23 * HOUR + 30 * MINUTE, line(24, 11.7, 20.3, 18.3)],
    ['335 h 30 min is hour 336', baby(40), 335 * HOUR + 30 * MINUTE, 21.8],
  ])('%s', (_, who, age, expected) => {
    const found = bilirubinLineAt(table, who, at(age))
    if (typeof expected === 'number') {
      // With a bare number the hour and the other two thresholds go unchecked; toMatchObject
      // ignores fields it is not given.
      expect(found).toMatchObject({ _tag: 'line', phototherapy: expected })
    } else {
      expect(found).toEqual(expected)
    }
  })

  // The limits are tested on the exact age, before it is rounded. 11 h 59 min would round to hour
  // 12, and a second past 14 days to hour 336, yet neither gets a line. The week is likewise
  // compared before flooring, so 34 weeks and 6 days is still under 35. A reading at birth has age
  // 0, which is not negative, so it counts as too early rather than before birth.
  it.each([
    ['no birth time', { ...baby(38), birthAt: undefined }, 48 * HOUR, 'noBirthTime'],
    ['no gestational week', baby(undefined), 48 * HOUR, 'noGestationalWeek'],
    ['34 weeks', baby(34), 48 * HOUR, 'under35Weeks'],
    ['34 weeks and 6 days', baby(34 + 6 / 7), 48 * HOUR, 'under35Weeks'],
    ['a reading a minute before birth', baby(38), -MINUTE, 'readingBeforeBirth'],
    ['a reading at birth', baby(38), 0, 'under12Hours'],
    ['the table hour 1 (1 h old)', baby(38), HOUR, 'under12Hours'],
    ['11 h 59 min', baby(38), 12 * HOUR - MINUTE, 'under12Hours'],
    ['a second past 14 days', baby(38), 336 * HOUR + 1000, 'over14Days'],
    ['20 days', baby(38), 20 * 24 * HOUR, 'over14Days'],
  ])('no line: %s', (_, who, age, reason) => {
    // The reason in the rows is typed as a plain string, hence the cast; a misspelt one shows up
    // as a failing test, not as a type error.
    expect(bilirubinLineAt(table, who, at(age))).toEqual(BilirubinLine.noLine(reason as never))
  })

  it('ages a baby by instants: born in Beijing, read in New York across a clock change', () => {
    // 47 real hours; the New York clock moves an hour forward on 10 March, so its wall clock
    // shows 48 hours between the two times.
    const born = new Date('2024-03-10T01:00:00+08:00')
    // In UTC the birth is 17:00 on 9 March and this reading 16:00 on 11 March.
    const read = new Date('2024-03-11T12:00:00-04:00')
    const found = bilirubinLineAt(table, { ...baby(38), birthAt: born }, read)
    // Hour 48 would give 16.0 for this baby, so 15.8 shows that the real hours were counted.
    expect(found).toMatchObject({ hourOfAge: 47, phototherapy: 15.8 })
  })
})

describe('lineAtHour', () => {
  it('reads hour 1 of the table at position 0', () => {
    expect(lineAtHour(table, 38, 'no', 1).phototherapy).toBe(7.9)
  })

  // Through bilirubinLineAt the hour stays between 12 and 336, so only a direct caller can meet
  // this error.
  it.each([0, 337, 12.5])('refuses hour %s, outside the table', (hour) => {
    expect(() => lineAtHour(table, 38, 'no', hour)).toThrow(RangeError)
  })
})
