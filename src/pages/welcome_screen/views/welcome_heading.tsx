import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'

// The welcome screens' picture over the full width, and their title lines under it.
export function WelcomeHeading({ image, lines }: { image: string; lines: readonly string[] }) {
  return (
    <>
      <img className="welcome-page__image" src={image} alt="" />
      <h1
        className="welcome-page__title"
        style={{ color: cssColor(accountColors.welcomeTitle) }}
        data-testid="welcome-title"
      >
        {lines.map((line, i) => (
          <span key={line}>
            {i > 0 && <br />}
            {line}
          </span>
        ))}
      </h1>
    </>
  )
}
