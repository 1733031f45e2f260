import { computed, makeObservable, observable } from 'mobx'
import type { RiskFactors } from '../../../../clinical/risk_factors'
import { namedActions } from '../../../../extensions/debug_names'
import type { BabyDocument } from '../../../../hive/boxes/baby_document'
import type { BabyLineReader } from '../../../../stores/clinical/baby_line_reader'
import type { LineFacts } from '../../../../stores/clinical/line_facts'
import { logger } from '../../../../utils/logger'
import { timeOfDayOf, type TimeOfDay } from '../../../../utils/time_of_day'
import {
  BabyBirthdayInput,
  BabyGestationalAgeInput,
} from '../../../babyselection_screen/form/baby_create_wizard_form_models'

const STORE = '_LineFactsStore'

const failed = (what: string) => (error: unknown) =>
  logger.error(`[LineFactsStore] ${what} failed`, error)

// What the birth sheet holds while it is open: the wizard's answers and their rules.
export interface BirthSheet {
  readonly birthday: BabyBirthdayInput
  // only where the week is asked (the temporary baby)
  readonly weeks: BabyGestationalAgeInput | undefined
}

// The measure tab's questions for the line: "出生时间" (with the week for the temporary baby)
// in a sheet, the risk factors in place; each answer kept under its key of the baby's box.
export class LineFactsStore {
  private _sheet: BirthSheet | undefined = undefined
  private _editsRiskFactors = false

  constructor(
    private readonly reader: BabyLineReader,
    private readonly document: () => BabyDocument | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<LineFactsStore, '_sheet' | '_editsRiskFactors'>(
      this,
      {
        _sheet: observable.ref,
        _editsRiskFactors: observable,
        asksRiskFactors: computed,
        canSave: computed,
        ...namedActions(STORE, [
          'openBirthSheet',
          'draftBirthDay',
          'draftBirthTime',
          'draftWeeks',
          'saveBirthSheet',
          'closeBirthSheet',
          'answerRiskFactors',
          'editRiskFactors',
        ]),
      },
      { name: STORE },
    )
  }

  // undefined without a current baby
  get facts(): LineFacts | undefined {
    return this.reader.facts
  }

  // The question in place: until it is answered, and again while it is being changed.
  get asksRiskFactors(): boolean {
    return this.facts !== undefined && (this.facts.asksRiskFactors || this._editsRiskFactors)
  }

  // the sheet is open while there is one
  get sheet(): BirthSheet | undefined {
    return this._sheet
  }

  // With what is known already, so that a change starts from it.
  openBirthSheet(): void {
    const facts = this.facts
    if (facts === undefined) return
    const { birthAt, gestationalWeeks } = facts.baby
    const birthday =
      birthAt === undefined
        ? BabyBirthdayInput.pure()
        : BabyBirthdayInput.dirty({ day: birthAt, time: timeOfDayOf(birthAt) }, this.now())
    const weeks = !facts.weekIsAsked
      ? undefined
      : gestationalWeeks === undefined
        ? BabyGestationalAgeInput.pure()
        : BabyGestationalAgeInput.dirty(gestationalWeeks)
    this._sheet = { birthday, weeks }
  }

  draftBirthDay(day: Date): void {
    this.redraft({ day })
  }

  draftBirthTime(time: TimeOfDay | undefined): void {
    this.redraft({ time })
  }

  draftWeeks(weeks: number | undefined): void {
    const sheet = this._sheet
    if (sheet?.weeks === undefined) return
    const input =
      weeks === undefined ? BabyGestationalAgeInput.pure() : BabyGestationalAgeInput.dirty(weeks)
    this._sheet = { ...sheet, weeks: input }
  }

  // Whether "保存" keeps the answers: all of them given and within their rules.
  get canSave(): boolean {
    const sheet = this._sheet
    return sheet !== undefined && sheet.birthday.isValid && (sheet.weeks?.isValid ?? true)
  }

  // The answers go under the box's keys and the sheet closes; refused answers keep it open.
  saveBirthSheet(): void {
    const sheet = this._sheet
    const document = this.document()
    const birthAt = sheet?.birthday.birthAt
    if (sheet === undefined || document === undefined || birthAt === undefined || !this.canSave) {
      return
    }
    const facts = document.clinicalFacts
    facts.setBirthTime(birthAt).catch(failed('keeping the birth time'))
    if (sheet.weeks?.value !== undefined) {
      facts.setGestationalWeeks(sheet.weeks.value).catch(failed('keeping the week'))
    }
    this._sheet = undefined
  }

  closeBirthSheet(): void {
    this._sheet = undefined
  }

  answerRiskFactors(answer: RiskFactors): void {
    this._editsRiskFactors = false
    this.document()?.clinicalFacts.setRiskFactors(answer).catch(failed('keeping the risk factors'))
  }

  editRiskFactors(): void {
    this._editsRiskFactors = true
  }

  private redraft(patch: Parameters<typeof BabyBirthdayInput.dirty>[0]): void {
    const sheet = this._sheet
    if (sheet === undefined) return
    const birthday = BabyBirthdayInput.dirty({ ...sheet.birthday.value, ...patch }, this.now())
    this._sheet = { ...sheet, birthday }
  }
}
