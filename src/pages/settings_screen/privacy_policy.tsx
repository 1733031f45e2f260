/*
 * Shows the privacy policy inside the settings scaffold, with the heading lines in one card and
 * the policy body in a second.
 */
import { PrivacyPolicyView } from '../../constants/privacy/privacy_policy_view'
import { SettingsScaffold } from './settings_scaffold'
import { LargeCentredLines } from './views/large_text'

/**
 * LargeCentredLines uses each line as its React key, so the lines must differ.
 */
const HEADING = ['晨禾母婴App隐私政策', '（版本 2.1）', '发布日期 ： 2022年4月21日'] as const

export function PrivacyPolicy() {
  return (
    <SettingsScaffold title="隐私协议" testId="privacy-policy">
      <div className="settings-card settings-card--padded">
        <LargeCentredLines lines={HEADING} />
      </div>
      <div className="settings-card settings-card--padded">
        <PrivacyPolicyView className="settings-policy" />
      </div>
    </SettingsScaffold>
  )
}
