import { accountColors } from '../../../constants/themes/account_colors'
import { cssColor } from '../../../constants/themes/color_scheme'
import { appleSystemLight } from '../../../constants/themes/apple_system_light'
import { TextStyleUtil } from '../../../constants/themes/text_theme_util'

const small = appleSystemLight.textTheme.bodySmall

// One error line in red accent: small body text, or larger by `grow` points.
export function AccountErrorLine({
  text,
  grow = 0,
  testId,
}: {
  text: string
  grow?: number
  testId?: string
}) {
  const style = {
    ...TextStyleUtil.css(TextStyleUtil.alterFontSize(small, grow)),
    color: cssColor(accountColors.redAccent),
  }
  return (
    <p className="account-error" style={style} data-testid={testId}>
      {text}
    </p>
  )
}

// The cloud's errors under a form, one line each (an empty text still takes its line).
export function AccountFailureLines({
  texts,
  grow,
  testId,
}: {
  texts: readonly string[]
  grow?: number
  testId: string
}) {
  return (
    <div className="account-failures" data-testid={testId}>
      {texts.map((text, i) => (
        <AccountErrorLine key={i} text={text} grow={grow} />
      ))}
    </div>
  )
}
