import { IonIcon } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import { TextStyleUtil, TextThemeUtil } from '../../../constants/themes/text_theme_util'
import avatar from '../../../../assets/images/user_avatar.svg'

const large = TextStyleUtil.css(TextThemeUtil.of().textTheme.headlineSmall)

// The settings root's header: the user's picture and display name; tapping it leads to the
// sign-in. While nobody has signed in it says so under the name and leads on like a row.
export function UserHeaderCard({
  displayName,
  invitesSignIn,
  onPress,
}: {
  displayName: string
  invitesSignIn: boolean
  onPress: () => void
}) {
  return (
    <button
      type="button"
      className="settings-card settings-header-card"
      data-testid="user-header-card"
      onClick={onPress}
    >
      <img src={avatar} alt="" />
      <span className="settings-header-card__text">
        <span style={large} data-testid="user-display-name">
          {displayName}
        </span>
        {invitesSignIn && (
          <span className="settings-header-card__hint" data-testid="user-sign-in-hint">
            点击登录
          </span>
        )}
      </span>
      {invitesSignIn && (
        <IonIcon
          aria-hidden="true"
          icon={chevronForward}
          className="settings-header-card__chevron"
        />
      )}
    </button>
  )
}
