/*
 * Holds what the records tab shows as one immutable value: two days, the view, the record class
 * and the selected day's records. A change is made by copying with a patch, and two states are
 * equal when their fields are equal by content, which lets an unchanged copy be recognised. The
 * string form is built from the same fields.
 */
import type { JaundiceRecord } from '../../../../hive/types/jaundice_record'
import { deepEqual, formatValue } from '../../../../utils/tagged_union'
import type { RecordClass } from '../record_class'

// The view below the calendar.
export type CalendarRecordViewMode = 'recordList' | 'chart'
/**
 * Shares its name with the type above, so one import serves as both type and value.
 */
export const CalendarRecordViewMode = {
  recordList: 'recordList',
  chart: 'chart',
  toString: (mode: CalendarRecordViewMode) => `CalendarRecordViewMode.${mode}`,
} as const

// The class of records the list shows.
export type PresentingRecordType = RecordClass
export const PresentingRecordType = {
  normal: 'normal',
  abnormal: 'abnormal',
  toString: (type: PresentingRecordType) => `PresentingRecordType.${type}`,
} as const

export interface CalendarPageStateFields {
  // any instant within the picked day
  readonly selectedDay: Date
  // the day whose month the calendar shows
  readonly focusedDay: Date
  readonly viewMode: CalendarRecordViewMode
  readonly presentingType: PresentingRecordType
  // the selected day's records, newest first
  readonly events: readonly JaundiceRecord[]
}

export class CalendarPageState implements CalendarPageStateFields {
  readonly selectedDay: Date
  readonly focusedDay: Date
  readonly viewMode: CalendarRecordViewMode
  readonly presentingType: PresentingRecordType
  readonly events: readonly JaundiceRecord[]

  /**
   * Dates and the list are kept by reference, so callers must not modify them afterwards.
   */
  constructor(fields: CalendarPageStateFields) {
    this.selectedDay = fields.selectedDay
    this.focusedDay = fields.focusedDay
    this.viewMode = fields.viewMode
    this.presentingType = fields.presentingType
    this.events = fields.events
  }

  static initial(now: Date = new Date()): CalendarPageState {
    return new CalendarPageState({
      selectedDay: now,
      focusedDay: now,
      viewMode: 'recordList',
      presentingType: 'abnormal',
      events: [],
    })
  }

  copyWith(patch: Partial<CalendarPageStateFields>): CalendarPageState {
    // The patch is spread last and wins. A key present with the value undefined would also
    // overwrite, so leave out the fields to be kept.
    return new CalendarPageState({ ...this.fields, ...patch })
  }

  private get fields(): CalendarPageStateFields {
    return {
      selectedDay: this.selectedDay,
      focusedDay: this.focusedDay,
      viewMode: this.viewMode,
      presentingType: this.presentingType,
      events: this.events,
    }
  }

  private get props(): unknown[] {
    // A new field must be added here too: the compiler does not notice if it is missing, and
    // changes to it would then compare as equal.
    return [this.selectedDay, this.focusedDay, this.viewMode, this.presentingType, this.events]
  }

  equals(other: unknown): boolean {
    return other instanceof CalendarPageState && deepEqual(this.props, other.props)
  }

  toString(): string {
    return (
      `CalendarPageState(selectedDay: ${formatValue(this.selectedDay)}, ` +
      `focusedDay: ${formatValue(this.focusedDay)}, ` +
      `viewMode: ${CalendarRecordViewMode.toString(this.viewMode)}, ` +
      `presentingType: ${PresentingRecordType.toString(this.presentingType)}, ` +
      `events: ${formatValue(this.events)})`
    )
  }
}
