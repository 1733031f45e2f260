/*
 * Lists the privacy rows inside the settings scaffold and pushes the message settings or the
 * policy page when their row is pressed.
 */
import { useAppRouter } from '../routing/app_router_context'
import { SettingsScaffold } from './settings_scaffold'
import { SettingsCard, SettingsRow } from './views/settings_rows'

export function Privacy() {
  const router = useAppRouter()
  // The system permissions row has no onPress, so it shows no chevron.
  return (
    <SettingsScaffold title="隐私" testId="privacy">
      <SettingsCard>
        <SettingsRow
          label="消息接收设置"
          onPress={() => void router.push('/personset/privacy/receive')}
        />
        <SettingsRow label="系统权限" />
        <SettingsRow
          label="隐私政策"
          onPress={() => void router.push('/personset/privacy/policy')}
        />
      </SettingsCard>
    </SettingsScaffold>
  )
}
