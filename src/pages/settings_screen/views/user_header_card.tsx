import { TextThemeUtil } from '../../../constants/themes/text_theme_util'
import avatar from '../../../../assets/images/user_avatar.svg'

const large = TextThemeUtil.of().textTheme.headlineSmall

// The settings root's header: the user's picture and display name; tapping it leads to the
// account pages.
export function UserHeaderCard({
  displayName,
  onPress,
}: {
  displayName: string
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
      <span style={large} data-testid="user-display-name">
        {displayName}
      </span>
    </button>
  )
}
