/*
 * Lays out the welcome screen from its props alone and reports presses through callbacks. Consent
 * gates both ways on: without it the login button is disabled and a press on the register button
 * does nothing. Loading shows the progress ring and also disables login.
 */
import { IonContent } from '@ionic/react'
import { appleSystemLight } from '../../../constants/themes/apple_system_light'
import { cssColor } from '../../../constants/themes/color_scheme'
import welcome1 from '../../../../assets/images/welcome_1.png'
import { ConsentLine } from './welcome_consent_line'
import { WelcomeButton } from './welcome_button'
import { WelcomeHeading } from './welcome_heading'
import './welcome.css'

export interface WelcomeViewProps {
  isAgreed: boolean
  isLoading: boolean
  /**
   * Undefined or empty text leaves out the whole alert paragraph.
   */
  failureText?: string
  onRegister: () => void
  onLogin: () => void
  onToggleConsent: () => void
  onOpenPolicy: () => void
}

/**
 * One dash and one gap make 38 units, just over the circumference of 2π × 6 ≈ 37.7, so the ring
 * shows a single arc with one opening.
 */
function Progress() {
  const color = cssColor(appleSystemLight.progressIndicator)
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" data-testid="welcome-progress">
      <circle
        cx="7"
        cy="7"
        r="6"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeDasharray="26 12"
      />
    </svg>
  )
}

/**
 * The register button is never disabled, only styled by consent, and its press is not held back
 * while loading; ignoring it then is up to the onRegister handler.
 */
export function WelcomeView(p: WelcomeViewProps) {
  return (
    <IonContent className="welcome-page" data-testid="welcome-view">
      <div className="welcome-page__column">
        <WelcomeHeading image={welcome1} lines={['欢迎使用', '晨禾黄疸检测平台']} />
        <div className="welcome-page__progress">{p.isLoading && <Progress />}</div>
        {p.failureText && (
          <p className="welcome-page__failure" role="alert" data-testid="welcome-failure">
            {p.failureText}
          </p>
        )}
        <button
          type="button"
          className={`welcome-page__register${p.isAgreed ? ' welcome-page__register--agreed' : ''}`}
          onClick={() => p.isAgreed && p.onRegister()}
          data-testid="welcome-register"
        >
          尚未注册?
        </button>
        <WelcomeButton
          label="登录"
          disabled={!p.isAgreed || p.isLoading}
          onPress={p.onLogin}
          testId="welcome-login"
        />
        <ConsentLine
          isAgreed={p.isAgreed}
          onToggle={p.onToggleConsent}
          onOpenPolicy={p.onOpenPolicy}
        />
        {/* the release build shows nothing between the two 50-point gaps */}
        <div className="welcome-page__bottom-gap" />
      </div>
    </IonContent>
  )
}
