import { CloudBackupCard } from './cloud_backup_card'
import { SettingsCard, SettingsRow } from './settings_rows'
import { UnitSettingCard } from './unit_setting_card'
import { UserHeaderCard } from './user_header_card'

// Where the settings root leads: the header card, and the rows with a chevron.
export type SettingsRootEntry =
  'welcome' | 'account' | 'babies' | 'suggestions' | 'privacy' | 'agreement' | 'about'

export const APP_VERSION_TEXT = 'v1.1.0'
// a fixed text: nothing is measured or cleared
export const CACHE_SIZE_TEXT = '37.30MB'

// "设置": the header card, "账户与安全" (and "我的宝宝" once signed in), "云端备份", the unit values
// are shown in, and the card of six rows (two without an action).
export function SettingsRootView({
  displayName,
  unit,
  isSignedIn,
  babyName,
  isBackupOn,
  backupStatus,
  onOpen,
  onChooseUnit,
  onBackupChange,
}: {
  displayName: string
  unit: 'mgdl' | 'umol'
  isSignedIn: boolean
  // the current baby of the account, if one is chosen
  babyName?: string
  isBackupOn: boolean
  backupStatus?: string
  onOpen: (entry: SettingsRootEntry) => void
  onChooseUnit: (unit: 'mgdl' | 'umol') => void
  onBackupChange: (on: boolean) => void
}) {
  return (
    <>
      <UserHeaderCard
        displayName={displayName}
        invitesSignIn={!isSignedIn}
        onPress={() => onOpen('welcome')}
      />
      <SettingsCard>
        <SettingsRow label="账户与安全" onPress={() => onOpen('account')} />
        {isSignedIn && (
          <SettingsRow
            label="我的宝宝"
            value={babyName ?? '未选择'}
            onPress={() => onOpen('babies')}
          />
        )}
      </SettingsCard>
      <CloudBackupCard
        isSignedIn={isSignedIn}
        isOn={isBackupOn}
        status={backupStatus}
        onChange={onBackupChange}
        onSignIn={() => onOpen('welcome')}
      />
      <UnitSettingCard unit={unit} onChoose={onChooseUnit} />
      <SettingsCard>
        <SettingsRow label="当前版本" value={APP_VERSION_TEXT} />
        <SettingsRow label="清除缓存" value={CACHE_SIZE_TEXT} />
        <SettingsRow label="意见反馈" onPress={() => onOpen('suggestions')} />
        <SettingsRow label="隐私" onPress={() => onOpen('privacy')} />
        <SettingsRow label="用户协议" onPress={() => onOpen('agreement')} />
        <SettingsRow label="关于我们" onPress={() => onOpen('about')} />
      </SettingsCard>
    </>
  )
}
