/*
 * Draws a labelled button that takes its background from the account colours and its shape from
 * the stylesheet; the caller supplies the action, and while disabled the browser delivers no
 * clicks.
 */
import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'

// The welcome screens' flat, round main button.
export function WelcomeButton({
  label,
  disabled = false,
  onPress,
  testId,
}: {
  label: string
  disabled?: boolean
  onPress: () => void
  testId: string
}) {
  return (
    <button
      type="button"
      className="welcome-page__button"
      style={{ background: cssColor(accountColors.welcomeButton) }}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {label}
    </button>
  )
}
