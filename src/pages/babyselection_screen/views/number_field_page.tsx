/*
 * Provides a text input for numeric answers, with an optional unit behind it. Each change updates
 * the local text and goes to the parent as typed; parsing is left to the parent.
 */
import { useState } from 'react'
import { WizardErrorLine } from './wizard_error_line'

export interface NumberFieldPageProps {
  readonly label: string
  /**
   * Also the stem of the error line's id: 'wizard-weight' gives 'wizard-weight-error'.
   */
  readonly testId: string
  readonly initialText: string
  /**
   * Only suggests an on-screen keyboard; the input is of type text, so letters can still arrive in
   * `onChange`.
   */
  readonly inputMode: 'numeric' | 'decimal'
  readonly suffix?: string
  readonly errorText: string | undefined
  readonly onChange: (text: string) => void
}

// A number field that keeps what is typed; the answer's rule says below what it refuses.
export function NumberFieldPage(props: NumberFieldPageProps) {
  const [text, setText] = useState(props.initialText)
  return (
    <div className="wizard-question">
      <label className="wizard-field wizard-field--number">
        <input
          type="text"
          inputMode={props.inputMode}
          aria-label={props.label}
          aria-invalid={props.errorText !== undefined}
          aria-describedby={props.errorText === undefined ? undefined : `${props.testId}-error`}
          data-testid={props.testId}
          value={text}
          onChange={(event) => {
            setText(event.target.value)
            props.onChange(event.target.value)
          }}
        />
        {props.suffix !== undefined && <span className="wizard-field__suffix">{props.suffix}</span>}
      </label>
      <WizardErrorLine text={props.errorText} testId={`${props.testId}-error`} />
    </div>
  )
}
