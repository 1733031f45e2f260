/*
 * Checks the rate riseTo works out and the earlier reading it starts from. Ages in hours are laid
 * out from one fixed birth, and the last reading of a series is both the one judged and a member
 * of the list passed in.
 */
import { describe, expect, it } from 'vitest'
import { riseTo, type TimedReading } from './rate_of_rise'

const HOUR = 3_600_000
const birth = new Date('2024-05-01T08:00:00.000Z')
const reading = (ageHours: number, value: number): TimedReading => ({
  timestamp: new Date(birth.getTime() + ageHours * HOUR),
  value,
})

// [age in hours, value] in time order; the last is the reading the rise goes to
type Series = [number, number][]

describe('riseTo', () => {
  // Four hours at 0.3 need 12 tenths: 8.0 to 9.2 has them, 8.0 to 9.1 has 11. The age at the last
  // reading picks the threshold, so 8 tenths in four hours are rapid at 24 h but not at 23.9 h.
  it.each<[string, Series, boolean]>([
    [
      '0.3 an hour in the first day',
      [
        [10, 8.0],
        [14, 9.2],
      ],
      true,
    ],
    [
      'just under 0.3 an hour in the first day',
      [
        [10, 8.0],
        [14, 9.1],
      ],
      false,
    ],
    [
      '0.3 an hour where floating point gives 0.29999…',
      [
        [10, 10.0],
        [14, 11.2],
      ],
      true,
    ],
    [
      '0.2 an hour after the first day',
      [
        [30, 10.0],
        [34, 10.8],
      ],
      true,
    ],
    [
      'just under 0.2 an hour after the first day',
      [
        [30, 10.0],
        [34, 10.7],
      ],
      false,
    ],
    [
      '0.2 an hour ending at 24 h: the later threshold',
      [
        [20, 10.0],
        [24, 10.8],
      ],
      true,
    ],
    [
      '0.2 an hour ending just before 24 h: not yet',
      [
        [19.9, 10.0],
        [23.9, 10.8],
      ],
      false,
    ],
    [
      'a fall',
      [
        [30, 12.0],
        [36, 10.0],
      ],
      false,
    ],
    [
      'from the latest reading 4 h or more before, not a closer one',
      [
        [5, 7.0],
        [10, 9.9],
        [13, 10.0],
      ],
      true,
    ],
  ])('%s', (_, series, rapid) => {
    const readings = series.map(([age, value]) => reading(age, value))
    const rise = riseTo(readings.at(-1)!, readings, birth)
    // No rise would read undefined here, so a row expecting false also requires that one was
    // found.
    expect(rise?.isRapid).toBe(rapid)
  })

  it('gives the rate in mg/dL an hour and the reading it is measured from', () => {
    const readings = [reading(5, 7.0), reading(10, 9.9), reading(13, 10.0)]
    // The cutoff is 13 - 4 = 9 h, which passes over the reading at 10 h.
    expect(riseTo(readings[2]!, readings, birth)).toEqual({
      since: readings[0],
      perHourMgDl: 3.0 / 8,
      isRapid: true,
    })
  })

  // The first two find nothing at or before their cutoffs (16 h and 9 h); the third finds the
  // reading at -5 h and refuses it.
  it.each<[string, Series]>([
    ['a single reading', [[20, 9.0]]],
    [
      'readings less than 4 h apart: the meter spread, not a rise',
      [
        [10, 8.0],
        [13, 10.0],
      ],
    ],
    [
      'an earlier reading from before birth',
      [
        [-5, 1.0],
        [20, 9.0],
      ],
    ],
  ])('no rise: %s', (_, series) => {
    const readings = series.map(([age, value]) => reading(age, value))
    expect(riseTo(readings.at(-1)!, readings, birth)).toBeUndefined()
  })
})
