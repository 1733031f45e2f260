/*
 * Binds the settings routes to their views, each inside SettingsScaffold, which supplies the title
 * bar and the content area. The settings root and the account page own a page store: they read its
 * values while rendering, and a row's tap goes into the store's open instead of straight to the
 * router. The privacy page has no such state and pushes through the app router itself. The
 * remaining pages render fixed content. Views get plain values and callbacks, so the choice of
 * location stays here: a root row reporting 'babies' becomes locations.babyList through
 * ROOT_ENTRIES.
 */
import { observer } from 'mobx-react-lite'
import { locations, type Location } from '../../routes'
import { useAppRouter } from '../routing/app_router_context'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { SettingsScaffold } from './settings_scaffold'
import { AccountSafePageStore } from './store/account_safe_page_store'
import { UserSettingsPageStore } from './store/user_settings_page_store'
import {
  CancelAccountView,
  MessagesReceiveView,
  PhoneChangeView,
  PrivacyPolicyPageView,
  SuggestionsView,
} from './views/fixed_pages_views'
import { TallTextCard } from './views/large_text'
import { AccountSafeView, PrivacyView } from './views/link_pages_views'
import { SettingsRootView, type SettingsRootEntry } from './views/settings_root_view'

// The wiring of the ten settings routes. Every page is pushed on top of the one it is opened
// from, so the tabs beneath keep the paired meter.

const ROOT_ENTRIES: Record<SettingsRootEntry, Location> = {
  welcome: locations.welcome,
  account: locations.accountSafety,
  babies: locations.babyList,
  suggestions: locations.suggestions,
  privacy: locations.privacy,
  agreement: locations.userAgreement,
  about: locations.aboutUs,
}

/**
 * The observable values are read in this body and handed down as plain props, so it is this
 * component that observer must wrap; without it a changed unit or backup status would not redraw
 * the page.
 */
export const UserSettings = observer(function UserSettings() {
  // A factory, not an instance: usePageStore keeps the store from the first render, and later
  // renders build none.
  const store = usePageStore(() => UserSettingsPageStore.autowire())
  useNextStep(store)
  return (
    <SettingsScaffold title="设置" testId="user-settings">
      <SettingsRootView
        displayName={store.displayName}
        unit={store.unit}
        isSignedIn={store.isSignedIn}
        babyName={store.currentBabyName}
        isBackupOn={store.isBackupOn}
        backupStatus={store.backupStatus}
        onOpen={(entry) => store.open(ROOT_ENTRIES[entry])}
        onChooseUnit={(unit) => store.chooseUnit(unit)}
        onBackupChange={(on) => store.setBackupOn(on)}
      />
    </SettingsScaffold>
  )
})

// The link pages have no store: their wiring pushes the row's location.
function usePush(): (location: Location) => () => void {
  const router = useAppRouter()
  // Two steps on purpose: push(location) runs during render and only returns the tap handler.
  // Calling the router in the first step would navigate while the page is being drawn.
  return (location) => () => void router.push(location)
}

export const AccountSafe = observer(function AccountSafe() {
  const store = usePageStore(() => AccountSafePageStore.autowire())
  // The store's open only records a NextStep. Nothing else on this page passes that step on, so
  // without this call a tapped row would have no effect.
  useNextStep(store)
  return (
    <SettingsScaffold title="账号与安全" testId="account-safe">
      <AccountSafeView
        phoneText={store.phoneText}
        onPhone={() => store.open(locations.phoneChange)}
        onCancel={() => store.open(locations.cancelAccount)}
      />
    </SettingsScaffold>
  )
})

/**
 * No observer here, as the body reads nothing observable.
 */
export function Privacy() {
  const push = usePush()
  return (
    <SettingsScaffold title="隐私" testId="privacy">
      <PrivacyView
        onMessages={push(locations.messagesReceive)}
        onPolicy={push(locations.privacyPolicy)}
      />
    </SettingsScaffold>
  )
}

export function PhoneChange() {
  return (
    <SettingsScaffold title="更换手机号" testId="phone-change">
      <PhoneChangeView />
    </SettingsScaffold>
  )
}

export function CancelAccount() {
  return (
    <SettingsScaffold title="注销账号" testId="cancel-account">
      <CancelAccountView />
    </SettingsScaffold>
  )
}

export function Suggestions() {
  return (
    <SettingsScaffold title="意见反馈" testId="suggestions">
      <SuggestionsView />
    </SettingsScaffold>
  )
}

export function MessagesReceive() {
  return (
    <SettingsScaffold title="消息接收设置" testId="messages-receive">
      <MessagesReceiveView />
    </SettingsScaffold>
  )
}

export function PrivacyPolicy() {
  return (
    <SettingsScaffold title="隐私协议" testId="privacy-policy">
      <PrivacyPolicyPageView />
    </SettingsScaffold>
  )
}

export function AboutUs() {
  return (
    <SettingsScaffold title="关于我们" testId="about-us">
      <TallTextCard text="关于我们" />
    </SettingsScaffold>
  )
}

export function UserAgreement() {
  return (
    <SettingsScaffold title="用户协议" testId="user-agreement">
      <TallTextCard text="用户协议" />
    </SettingsScaffold>
  )
}
