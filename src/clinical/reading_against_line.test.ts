/*
 * Takes readings through readAgainstLine and on to readingLineTexts, so that the line, the advice
 * and the rise are checked together as the wording a parent sees. The second group asks lineCurves
 * for the hourly points of a chart. Both use the threshold table the app loads, so the expected
 * numbers depend on its values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { LineBaby } from './bilirubin_line'
import { LineCurves, lineCurves } from './line_curves'
import { readingLineTexts } from './line_texts'
import { loadThresholdTable } from './load_threshold_table'
import { readAgainstLine } from './reading_against_line'
import type { ThresholdTable } from './threshold_table'

const HOUR = 3_600_000
const birth = new Date('2024-05-01T08:00:00.000Z')
const reading = (ageHours: number, value: number) => ({
  timestamp: new Date(birth.getTime() + ageHours * HOUR),
  value,
})
/**
 * Answering 'no' selects the curves without risk factors; 'unknown' would take the lower ones, and
 * the expected lines would not hold.
 */
const baby = (gestationalWeeks: number): LineBaby => ({
  birthAt: birth,
  gestationalWeeks,
  riskFactors: 'no',
})

let table: ThresholdTable
// The rows of it.each are built before this hook runs, so they hold babies and readings only; the
// table is read inside the test bodies.
beforeAll(async () => {
  table = await loadThresholdTable()
})

// [age in hours, value] in time order; the last is the reading read
type Series = [number, number][]

describe('a reading against the line, as the screens show it', () => {
  // At 48 h the line is 16.0: 13.5 is 2.5 below it, within the 3.0 that asks for a blood test,
  // while 9.0 is 7.0 below. From 8.0 to 11.0 in 12 hours is 0.25 an hour, past the 0.2 of later
  // days and shown as 0.3.
  it.each<[string, LineBaby, Series, Record<string, unknown>]>([
    [
      '13.5 at 48 h, 38 weeks',
      baby(38),
      [[48, 13.5]],
      {
        label: '光疗参考线 16.0 mg/dL（AAP 2022）',
        advice: '距光疗参考线不超过3.0 mg/dL，请到医院抽血查血清胆红素',
        bloodTest: true,
      },
    ],
    [
      '9.0 at 48 h, 38 weeks',
      baby(38),
      [[48, 9.0]],
      { advice: '低于光疗参考线 7.0 mg/dL（AAP 2022）', bloodTest: false, rise: undefined },
    ],
    [
      'a rise of 0.25 an hour on the second day',
      baby(38),
      [
        [36, 8.0],
        [48, 11.0],
      ],
      { rise: '上升较快（每小时0.3 mg/dL），请尽快咨询医生', bloodTest: false },
    ],
    [
      'a rapid rise before the line is read (10 h)',
      baby(38),
      [
        [2, 2.0],
        [10, 6.0],
      ],
      { label: undefined, advice: '出生未满12小时，暂不对照光疗参考线', rise: expect.any(String) },
    ],
    [
      'no rise judged where the guideline does not apply (34 weeks)',
      baby(34),
      [
        [36, 8.0],
        [48, 11.0],
      ],
      { advice: '孕周不足35周，AAP 2022光疗参考线不适用', rise: undefined },
    ],
    [
      'no birth time',
      { ...baby(38), birthAt: undefined },
      [
        [36, 8.0],
        [48, 11.0],
      ],
      { advice: '填写出生时间后，可对照光疗参考线', rise: undefined, bloodTest: false },
    ],
  ])('%s', (_, who, series, expected) => {
    const readings = series.map(([age, value]) => reading(age, value))
    const read = readAgainstLine(table, who, readings.at(-1)!, readings)
    // Only the keys a row names are compared, so each row states just what it is about.
    expect(readingLineTexts(read, 'mgdl')).toMatchObject(expected)
  })
})

describe("the baby's three lines over the chart's ages", () => {
  it('run hour by hour from 12 h to the last age shown, and stop at 14 days', () => {
    const found = lineCurves(table, baby(38), 0, 48.7)
    // Narrows the type for the lines below and fails the test if no curves came back.
    if (found._tag !== 'curves') throw new Error('no curves')
    expect(found.points.map((p) => p.hourOfAge)).toEqual(
      Array.from({ length: 37 }, (_, i) => 12 + i),
    )
    // The points start at 12 h, so index 12 is the age of 24 h.
    expect(found.points[12]).toMatchObject({ hourOfAge: 24, phototherapy: 12.3, exchange: 21.4 })
    expect(found.points.at(-1)).toMatchObject({ hourOfAge: 48, phototherapy: 16.0 })
    // The range asked for runs past the table, whose last hour is 336.
    const late = lineCurves(table, baby(38), 300, 400)
    expect(late._tag === 'curves' && late.points.at(-1)).toMatchObject({
      hourOfAge: 336,
      phototherapy: 21.8,
      escalation: 25.0,
    })
  })

  it.each([
    ['no birth time', { ...baby(38), birthAt: undefined }, 'noBirthTime'],
    ['34 weeks', baby(34), 'under35Weeks'],
  ])('draw nothing for %s', (_, who, reason) => {
    // The range reaches well past 12 h, so the missing curves come from the baby and not from the
    // ages. The cast hides a misspelt reason from the compiler, but the comparison would still
    // fail.
    expect(lineCurves(table, who, 0, 100)).toEqual(LineCurves.none(reason as never))
  })
})
