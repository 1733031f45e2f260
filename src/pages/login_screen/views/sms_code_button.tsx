import type { CSSProperties } from 'react'
import { IonButton, IonSpinner } from '@ionic/react'
import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'
import { countdownLabel } from './sms_wait_texts'

// "获取验证码", a small spinner while a code is being requested, and the seconds left of the
// cloud's wait before another code may be asked for.
export function SmsCodeButton({
  acquiring,
  numberPasses,
  secondsToWait,
  disabled,
  onPress,
}: {
  acquiring: boolean
  numberPasses: boolean
  secondsToWait: number
  disabled: boolean
  onPress: () => void
}) {
  if (acquiring)
    return (
      <IonSpinner className="sms-code-spinner" name="crescent" data-testid="sms-code-spinner" />
    )
  const waiting = secondsToWait > 0
  const highlighted = numberPasses && !waiting
  const color = cssColor(highlighted ? accountColors.highlight : accountColors.inactiveText)
  return (
    <IonButton
      className="sms-code-button"
      fill="clear"
      disabled={disabled}
      onClick={onPress}
      data-testid="sms-code-button"
      style={{ color, '--color': color } as CSSProperties}
    >
      {waiting ? countdownLabel(secondsToWait) : '获取验证码'}
    </IonButton>
  )
}
