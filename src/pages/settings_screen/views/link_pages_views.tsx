import { SettingsCard, SettingsRow } from './settings_rows'

// shown until the signed-in user's number is put here
export const PLACEHOLDER_MOBILE = '13800138000'

// "账号与安全": the number's row and "注销账户" lead on; "登录密码" has no action.
export function AccountSafeView({
  onPhone,
  onCancel,
}: {
  onPhone: () => void
  onCancel: () => void
}) {
  return (
    <SettingsCard>
      <SettingsRow label="手机号码" value={PLACEHOLDER_MOBILE} onPress={onPhone} />
      <SettingsRow label="登录密码" />
      <SettingsRow label="注销账户" onPress={onCancel} />
    </SettingsCard>
  )
}

// "隐私": "系统权限" has no action.
export function PrivacyView({
  onMessages,
  onPolicy,
}: {
  onMessages: () => void
  onPolicy: () => void
}) {
  return (
    <SettingsCard>
      <SettingsRow label="消息接收设置" onPress={onMessages} />
      <SettingsRow label="系统权限" />
      <SettingsRow label="隐私政策" onPress={onPolicy} />
    </SettingsCard>
  )
}
