/*
 * Draws a single form field and keeps no state of its own. The caller supplies the value and gets
 * each edit back through onChange, so the field follows whatever the caller stores.
 */
import type { ReactNode } from 'react'
import { IonInput } from '../../routing/route_screen_ionic'
import { AccountErrorLine } from './account_error_line'

export interface AccountTextFieldProps {
  label: string
  value: string
  /**
   * Gets a string in each case: an input event without a value arrives as ''.
   */
  onChange: (text: string) => void
  testId: string
  /**
   * Undefined leaves the error line out, while an empty string still draws one.
   */
  error?: string
  prefix?: string
  numeric?: boolean
  /**
   * Wins over `numeric` for the input type, so a field with both is a 'password' that still asks
   * for the numeric keyboard.
   */
  hidden?: boolean
  trailing?: ReactNode
  // a thin line under the error, towards the next field
  divider?: boolean
}

// A labelled field in a rounded box, its error under it.
export function AccountTextField(props: AccountTextFieldProps) {
  const { label, value, onChange, testId, error, prefix, numeric, hidden, trailing } = props
  return (
    <div className="account-field">
      <div className="account-field__box">
        <IonInput
          label={label}
          labelPlacement="stacked"
          value={value}
          type={hidden ? 'password' : numeric ? 'tel' : 'text'}
          inputmode={numeric ? 'numeric' : undefined}
          autocomplete="off"
          data-testid={testId}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        >
          {prefix !== undefined && (
            <span slot="start" className="account-field__prefix">
              {prefix}
            </span>
          )}
          {trailing !== undefined && <div slot="end">{trailing}</div>}
        </IonInput>
      </div>
      {error !== undefined && <AccountErrorLine text={error} testId={`${testId}-error`} />}
      {props.divider && <div className="account-field__divider" />}
    </div>
  )
}
