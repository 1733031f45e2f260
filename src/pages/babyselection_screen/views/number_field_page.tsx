import { useState } from 'react'

export interface NumberFieldPageProps {
  readonly label: string
  readonly testId: string
  readonly initialText: string
  readonly inputMode: 'numeric' | 'decimal'
  readonly suffix?: string
  // keeps the allowed parts of what was typed
  readonly filter: (text: string) => string
  readonly onChange: (kept: string) => void
}

// A number field whose text is filtered as it is typed; an empty field reports the empty text.
export function NumberFieldPage(props: NumberFieldPageProps) {
  const [text, setText] = useState(props.initialText)
  return (
    <div className="wizard-question">
      <label className="wizard-field wizard-field--number">
        <input
          type="text"
          inputMode={props.inputMode}
          aria-label={props.label}
          data-testid={props.testId}
          value={text}
          onChange={(event) => {
            const kept = props.filter(event.target.value)
            setText(kept)
            props.onChange(kept)
          }}
        />
        {props.suffix !== undefined && <span className="wizard-field__suffix">{props.suffix}</span>}
      </label>
    </div>
  )
}
