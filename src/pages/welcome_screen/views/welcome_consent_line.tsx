/*
 * Draws the consent row as two separate buttons, so that opening the policy does not also toggle
 * the consent. It keeps no state: the tick and the checkbox role's aria-checked both follow
 * isAgreed, which the caller changes in onToggle.
 */
import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'

/**
 * The radius of 4.4 plus half the stroke reaches 4.9 of the 5 units available, so the ring is not
 * clipped. It is hidden from screen readers because the button carries the label.
 */
function CircleIcon({ ticked }: { ticked: boolean }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <circle cx="5" cy="5" r="4.4" fill="none" stroke="currentColor" strokeWidth="1" />
      {ticked && (
        <path
          d="M2.9 5.1 L4.3 6.5 L7.1 3.6"
          fill="none"
          stroke="currentColor"
          strokeWidth="1"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  )
}

// The consent toggle, "阅读并同意" and the link to the agreement and policy.
export function ConsentLine({
  isAgreed,
  onToggle,
  onOpenPolicy,
}: {
  isAgreed: boolean
  onToggle: () => void
  onOpenPolicy: () => void
}) {
  return (
    <div className="welcome-page__consent" style={{ color: cssColor(accountColors.consentText) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgreed}
        aria-label="阅读并同意用户协议和隐私政策"
        onClick={onToggle}
        data-testid="welcome-consent-toggle"
      >
        <CircleIcon ticked={isAgreed} />
        <span>阅读并同意</span>
      </button>
      <button
        type="button"
        className="welcome-page__policy-link"
        onClick={onOpenPolicy}
        data-testid="welcome-policy-link"
      >
        用户协议和隐私政策
      </button>
    </div>
  )
}
