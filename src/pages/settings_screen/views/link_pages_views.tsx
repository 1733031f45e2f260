import { SettingsCard, SettingsRow } from './settings_rows'

// "账号与安全": the number's row and "注销账户" lead on; "登录密码" has no action.
export function AccountSafeView({
  phoneText,
  onPhone,
  onCancel,
}: {
  phoneText: string
  onPhone: () => void
  onCancel: () => void
}) {
  return (
    <SettingsCard>
      <SettingsRow label="手机号码" value={phoneText} onPress={onPhone} />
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
