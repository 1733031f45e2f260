/*
 * Draws the settings root from a page store and opens the other pages through the router. The
 * store supplies the display name and the unit, and choosing a unit goes back through it to the
 * shared unit store. Row presses call the router directly and leave the store's next step alone.
 */
import { observer } from 'mobx-react-lite'
import { useAppRouter } from '../routing/app_router_context'
import { usePageStore } from '../routing/use_page_store'
import { SettingsScaffold } from './settings_scaffold'
import { SettingsCard, SettingsRow } from './views/settings_rows'
import { UnitSettingCard } from './views/unit_setting_card'
import { UserHeaderCard } from './views/user_header_card'
import { UserSettingsPageStore } from './store/user_settings_page_store'

/**
 * Plain text shown as the version row's value; nothing here reads it from the build.
 */
export const APP_VERSION_TEXT = 'v1.1.0'
// a fixed text: nothing is measured or cleared
export const CACHE_SIZE_TEXT = '37.30MB'

/**
 * observer makes the reads of store.displayName and store.unit below redraw the page when the user
 * or the unit changes.
 */
export const UserSettings = observer(function UserSettings() {
  const router = useAppRouter()
  // Created once per mounted screen, so a redraw keeps the same store.
  const store = usePageStore(() => UserSettingsPageStore.autowire())
  return (
    <SettingsScaffold title="设置" testId="user-settings">
      <UserHeaderCard
        displayName={store.displayName}
        onPress={() => void router.push('/welcome')}
      />
      <SettingsCard>
        <SettingsRow label="账户与安全" onPress={() => void router.push('/personset/account')} />
      </SettingsCard>
      <UnitSettingCard unit={store.unit} onChoose={(unit) => store.chooseUnit(unit)} />
      <SettingsCard>
        <SettingsRow label="当前版本" value={APP_VERSION_TEXT} />
        <SettingsRow label="清除缓存" value={CACHE_SIZE_TEXT} />
        <SettingsRow label="意见反馈" onPress={() => void router.go('/personset/suggest')} />
        <SettingsRow label="隐私" onPress={() => void router.go('/personset/privacy')} />
        <SettingsRow label="用户协议" onPress={() => void router.go('/personset/agree')} />
        <SettingsRow label="关于我们" onPress={() => void router.go('/personset/about')} />
      </SettingsCard>
    </SettingsScaffold>
  )
})
