/*
 * Shows the user agreement page: one fixed text card inside the settings scaffold.
 */
import { SettingsScaffold } from './settings_scaffold'
import { TallTextCard } from './views/large_text'

export function UserAgreement() {
  return (
    <SettingsScaffold title="用户协议" testId="user-agreement">
      <TallTextCard text="用户协议" />
    </SettingsScaffold>
  )
}
