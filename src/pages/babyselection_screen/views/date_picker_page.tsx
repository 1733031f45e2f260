/*
 * Places the birth fields above their error line and passes values and callbacks straight through,
 * holding no state.
 */
import type { TimeOfDay } from '../../../utils/time_of_day'
import { BirthMomentFields } from './birth_moment_fields'
import { WizardErrorLine } from './wizard_error_line'

export interface DatePickerPageProps {
  readonly day: Date | undefined
  readonly time: TimeOfDay | undefined
  readonly errorText: string | undefined
  readonly now: () => Date
  readonly onPick: (day: Date) => void
  readonly onTime: (time: TimeOfDay | undefined) => void
}

/**
 * Links the error line to both inputs. That line is rendered only when there is a text, so the id
 * is passed on only then and never points at a missing element.
 */
const ERROR_ID = 'wizard-date-error'

// The day and the time of birth.
export function DatePickerPage({ day, time, errorText, now, onPick, onTime }: DatePickerPageProps) {
  return (
    <div className="wizard-question">
      <BirthMomentFields
        day={day}
        time={time}
        now={now}
        onDay={onPick}
        onTime={onTime}
        describedBy={errorText === undefined ? undefined : ERROR_ID}
      />
      <WizardErrorLine text={errorText} testId={ERROR_ID} />
    </div>
  )
}
