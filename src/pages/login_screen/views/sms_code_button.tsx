/*
 * Shows a spinner while a request runs and a text button otherwise, so there is nothing to press
 * during the request.
 */
import type { CSSProperties } from 'react'
import { IonButton, IonSpinner } from '@ionic/react'
import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'

// "获取验证码", or a small spinner while a code is being requested.
export function SmsCodeButton({
  acquiring,
  numberPasses,
  disabled,
  onPress,
}: {
  acquiring: boolean
  /**
   * Picks the colour only; whether a press is possible depends on disabled alone.
   */
  numberPasses: boolean
  disabled: boolean
  onPress: () => void
}) {
  if (acquiring)
    return (
      <IonSpinner className="sms-code-spinner" name="crescent" data-testid="sms-code-spinner" />
    )
  // Also handed over as --color below, the variable from which IonButton colours its text.
  const color = cssColor(numberPasses ? accountColors.highlight : accountColors.inactiveText)
  return (
    <IonButton
      className="sms-code-button"
      fill="clear"
      disabled={disabled}
      onClick={onPress}
      data-testid="sms-code-button"
      style={{ color, '--color': color } as CSSProperties}
    >
      获取验证码
    </IonButton>
  )
}
