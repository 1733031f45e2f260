/*
 * A modal form for the moment of birth and, where asked, the week of pregnancy. The day, time,
 * error texts and permission to save come from the parent, and each edit goes back to it at once,
 * so saving passes no values. The week's text is the exception: the field holds what is typed and
 * reports a copy.
 */
import { IonButton, IonModal } from '@ionic/react'
import { useState } from 'react'
import type { TimeOfDay } from '../../../../utils/time_of_day'
import { BirthMomentFields } from '../../../babyselection_screen/views/birth_moment_fields'
import { WizardErrorLine } from '../../../babyselection_screen/views/wizard_error_line'
import '../line_facts.css'

export interface LineFactsSheetProps {
  readonly isOpen: boolean
  readonly day: Date | undefined
  readonly time: TimeOfDay | undefined
  /**
   * Undefined means no error; the fields then get no description id.
   */
  readonly birthErrorText: string | undefined
  // the week's field, where the week is asked: its text when the sheet opens
  readonly weeks:
    { readonly initialText: string; readonly errorText: string | undefined } | undefined
  /**
   * Only switches the save button; the rule behind it belongs to the parent.
   */
  readonly canSave: boolean
  readonly now: () => Date
  readonly onDay: (day: Date) => void
  readonly onTime: (time: TimeOfDay | undefined) => void
  readonly onWeeksText: (text: string) => void
  readonly onSave: () => void
  /**
   * Called by the cancel button and again when the modal has finished closing, which also follows
   * a save once isOpen turns false. It has to bear being called more than once.
   */
  readonly onClose: () => void
}

const BIRTH_ERROR_ID = 'line-sheet-birth-error'
const WEEKS_ERROR_ID = 'line-sheet-weeks-error'

function WeeksField({
  initialText,
  errorText,
  onText,
}: {
  readonly initialText: string
  readonly errorText: string | undefined
  readonly onText: (text: string) => void
}) {
  // initialText is read only when the field mounts. A later change of the prop does not overwrite
  // what the user is typing, and a fresh start needs a new mount.
  const [text, setText] = useState(initialText)
  return (
    <>
      <label className="wizard-time line-sheet__weeks">
        <span>孕周</span>
        <input
          type="text"
          inputMode="numeric"
          data-testid="line-sheet-weeks"
          aria-invalid={errorText !== undefined}
          aria-describedby={errorText === undefined ? undefined : WEEKS_ERROR_ID}
          value={text}
          onChange={(event) => {
            // Both calls are needed: the first keeps the input showing the raw text, the second
            // lets the parent check it and send back errorText.
            setText(event.target.value)
            onText(event.target.value)
          }}
        />
      </label>
      <WizardErrorLine text={errorText} testId={WEEKS_ERROR_ID} />
    </>
  )
}

// "出生时间": the day and time of birth, and the week where the profile holds none.
export default function LineFactsSheet(props: LineFactsSheetProps) {
  // Leaving weeks undefined drops the field and its error line together, and onWeeksText is then
  // never called.
  return (
    <IonModal
      className="home-dialog line-sheet"
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      aria-label="出生时间"
      data-testid="line-sheet"
    >
      <div className="home-dialog__card">
        <h2 className="home-dialog__title">出生时间</h2>
        <BirthMomentFields
          day={props.day}
          time={props.time}
          now={props.now}
          onDay={props.onDay}
          onTime={props.onTime}
          describedBy={props.birthErrorText === undefined ? undefined : BIRTH_ERROR_ID}
        />
        <WizardErrorLine text={props.birthErrorText} testId={BIRTH_ERROR_ID} />
        {props.weeks !== undefined && (
          <WeeksField
            initialText={props.weeks.initialText}
            errorText={props.weeks.errorText}
            onText={props.onWeeksText}
          />
        )}
        <div className="home-dialog__actions">
          <IonButton fill="clear" onClick={props.onClose}>
            取消
          </IonButton>
          <IonButton
            fill="clear"
            disabled={!props.canSave}
            data-testid="line-sheet-save"
            onClick={props.onSave}
          >
            保存
          </IonButton>
        </div>
      </div>
    </IonModal>
  )
}
