/*
 * Asks for the baby's name in a field that keeps its own text, seeded from initialName on first
 * render only. Edits go unfiltered to onChange, and the parent answers through errorText, where
 * undefined leaves the error line out.
 */
import { useState } from 'react'

export interface NameFieldPageProps {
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
        data-testid="wizard-name"
        value={text}
        onChange={(event) => {
          setText(event.target.value)
          onChange(event.target.value)
        }}
      />
      {errorText !== undefined && (
        <div className="wizard-error" data-testid="wizard-name-error">
          {errorText}
        </div>
      )}
    </div>
  )
}
