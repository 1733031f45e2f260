/*
 * Lists the account rows inside the settings scaffold; the phone number and cancellation rows each
 * push their own page on the router.
 */
import { useAppRouter } from '../routing/app_router_context'
import { SettingsScaffold } from './settings_scaffold'
import { SettingsCard, SettingsRow } from './views/settings_rows'

// shown until the signed-in user's number is put here
export const PLACEHOLDER_MOBILE = '13800138000'

export function AccountSafe() {
  const router = useAppRouter()
  // The password row passes no onPress, so SettingsRow draws it as plain text, without a chevron
  // or button behaviour.
  return (
    <SettingsScaffold title="账号与安全" testId="account-safe">
      <SettingsCard>
        <SettingsRow
          label="手机号码"
          value={PLACEHOLDER_MOBILE}
          onPress={() => void router.push('/personset/account/phone')}
        />
        <SettingsRow label="登录密码" />
        <SettingsRow
          label="注销账户"
          onPress={() => void router.push('/personset/account/cancel')}
        />
      </SettingsCard>
    </SettingsScaffold>
  )
}
