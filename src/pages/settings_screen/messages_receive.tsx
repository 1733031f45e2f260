/*
 * Shows the message settings page, whose single row has no onPress and therefore no chevron.
 */
import { SettingsScaffold } from './settings_scaffold'
import { SettingsCard, SettingsRow } from './views/settings_rows'

export function MessagesReceive() {
  return (
    <SettingsScaffold title="消息接收设置" testId="messages-receive">
      <SettingsCard>
        <SettingsRow label="系统消息" />
      </SettingsCard>
    </SettingsScaffold>
  )
}
