import type { ReactNode } from 'react'
import logoLarge from '../../../../assets/images/logo_large.png'
import './launch_logo_stage.css'

export interface LaunchLogoStageProps {
  // in fractions of the logo's own size
  readonly logoOffset: { readonly dx: number; readonly dy: number }
  readonly textLogoOpacity: number
  readonly loadingIndicatorOpacity: number
  // shown over the stage (the consent dialog)
  readonly children?: ReactNode
}

// The launch screen's picture: the logo sliding up, the spinner and the text logo fading in.
export function LaunchLogoStage({
  logoOffset: { dx, dy },
  textLogoOpacity,
  loadingIndicatorOpacity,
  children,
}: LaunchLogoStageProps) {
  return (
    <div className="launch-page">
      <div className="launch-page__stage">
        <img
          className="launch-page__logo"
          src={logoLarge}
          alt="晨禾母婴"
          data-testid="launch-logo"
          style={{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }}
        />
        <div className="launch-page__bottom">
          <span
            className="launch-page__spinner"
            role="progressbar"
            aria-label="加载中"
            style={{ opacity: loadingIndicatorOpacity }}
          />
          <p
            className="launch-page__text-logo"
            data-testid="launch-text-logo"
            style={{ opacity: textLogoOpacity }}
          >
            晨禾母婴
            <br />
            新生儿黄疸检测平台
          </p>
        </div>
      </div>
      {children}
    </div>
  )
}
