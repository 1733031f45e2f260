import { match } from 'ts-pattern'
import { formatInUnit, unitLabels, type BilirubinUnit } from '../../../../info/bilirubin_unit'
import { JaundiceRecordCase } from '../../../../stores/measure/jaundice_record_case'

export interface CircularDataLines {
  readonly upper: string
  readonly middle: string
  readonly lower: string
}

const NO_VALUE = '- -'

// 1-based position of the last filled entry of a series, 0 when none is filled.
function lastFilled(data: JaundiceRecordCase['data']): number {
  const entries = Array.isArray(data) ? data : [data]
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i] !== null) return i + 1
  return 0
}

// How full the ring stands for a case: a simple reading fills it, a series by thirds.
export function ringValueOf(c: JaundiceRecordCase): number {
  return match(c)
    .with({ _tag: 'simple' }, (s) => (s.data === null ? 0 : 1))
    .with({ _tag: 'avgOf3' }, (a) => lastFilled(a.data) / 3)
    .exhaustive()
}

// The three centred lines of the data view, the value in the unit shown.
export function linesOf(c: JaundiceRecordCase, unit: BilirubinUnit): CircularDataLines {
  const lower = unitLabels[unit]
  const shown = (value: number) => formatInUnit(value, unit)
  return match(c)
    .with({ _tag: 'simple' }, (s) => ({
      upper: '',
      middle: s.data === null ? NO_VALUE : shown(s.data.value),
      lower,
    }))
    .with({ _tag: 'avgOf3' }, (a) => {
      const average = JaundiceRecordCase.avg(a)
      if (average !== null) return { upper: 'avg', middle: shown(average.value), lower }
      const k = lastFilled(a.data)
      const last = k === 0 ? null : a.data[k - 1]
      return {
        upper: `${k}/3`,
        middle: last ? shown(last.value) : NO_VALUE,
        lower,
      }
    })
    .exhaustive()
}
