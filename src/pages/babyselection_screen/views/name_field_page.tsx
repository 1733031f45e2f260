/*
 * Shows the name input, keeps its text in local state and passes each change to the parent
 * unaltered, without trimming or checking it.
 */
import { useState } from 'react'
import { WizardErrorLine } from './wizard_error_line'

export interface NameFieldPageProps {
  /**
   * Only the starting value: the state reads it at mount, so a new value later does not replace
   * what was typed.
   */
  readonly initialName: string
  readonly errorText: string | undefined
  readonly onChange: (name: string) => void
}

export function NameFieldPage({ initialName, errorText, onChange }: NameFieldPageProps) {
  const [text, setText] = useState(initialName)
  return (
    <div className="wizard-question">
      <input
        className="wizard-field"
        type="text"
        placeholder="请输入宝宝的名字"
        aria-label="宝宝的名字"
        aria-invalid={errorText !== undefined}
        aria-describedby={errorText === undefined ? undefined : 'wizard-name-error'}
        data-testid="wizard-name"
        value={text}
        onChange={(event) => {
          setText(event.target.value)
          onChange(event.target.value)
        }}
      />
      <WizardErrorLine text={errorText} testId="wizard-name-error" />
    </div>
  )
}
