import { computed, makeObservable } from 'mobx'
import { babyWithLine } from '../../clinical/bilirubin_line'
import { lineCurves, type LineCurves } from '../../clinical/line_curves'
import { noLineText } from '../../clinical/line_texts'
import type { TimedReading } from '../../clinical/rate_of_rise'
import { readAgainstLine, type ReadingAgainstLine } from '../../clinical/reading_against_line'
import type { ThresholdTable } from '../../clinical/threshold_table'
import type { BabyDocument } from '../../hive/boxes/baby_document'
import type { JaundiceRecord } from '../../hive/types/jaundice_record'
import { lineFactsOf, type LineFacts } from './line_facts'
import { loadedThresholdTable } from './threshold_table_task'

// Reads the readings of the current baby against its line, for a page store. Observable: it
// follows the baby, what the parent tells of it, its readings and the table's coming.
export class BabyLineReader {
  constructor(
    private readonly document: () => BabyDocument | undefined,
    private readonly table: () => ThresholdTable | undefined = loadedThresholdTable,
  ) {
    makeObservable<BabyLineReader, 'readings' | 'loadedTable'>(
      this,
      {
        facts: computed,
        ageCountsFrom: computed,
        readings: computed,
        loadedTable: computed,
        curves: computed,
        noLineNote: computed,
      },
      { name: '_BabyLineReader' },
    )
  }

  // undefined without a current baby
  get facts(): LineFacts | undefined {
    const document = this.document()
    return document && lineFactsOf(document.meta, document.clinicalFacts)
  }

  // The birth the parent told or the profile holds, else the profile's birthday (for the
  // temporary baby only its first start); undefined without a current baby.
  get ageCountsFrom(): Date | undefined {
    const document = this.document()
    return document && (this.facts?.baby.birthAt ?? document.meta.birthday)
  }

  // undefined without a current baby or while the table is coming
  read(reading: TimedReading): ReadingAgainstLine | undefined {
    const facts = this.facts
    const table = this.loadedTable
    if (facts === undefined || table === undefined) return undefined
    return readAgainstLine(table, facts.baby, reading, this.readings)
  }

  // The baby's three lines over its first 14 days, or why there are none; undefined without a
  // current baby or while the table is coming.
  get curves(): LineCurves | undefined {
    const facts = this.facts
    const table = this.loadedTable
    return facts && table && lineCurves(table, facts.baby)
  }

  // Why the baby has no line at all, where that is so; nothing while the table is coming.
  get noLineNote(): string | undefined {
    const facts = this.facts
    if (facts === undefined || this.loadedTable === undefined) return undefined
    const known = babyWithLine(facts.baby)
    return typeof known === 'string' ? noLineText(known) : undefined
  }

  // the table is fetched only once a baby is there to read against it
  private get loadedTable(): ThresholdTable | undefined {
    return this.document() === undefined ? undefined : this.table()
  }

  // in time order
  private get readings(): readonly JaundiceRecord[] {
    return this.document()?.allJaundiceRecord ?? []
  }
}
