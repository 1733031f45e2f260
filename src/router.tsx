import { AppRouter } from './pages/routing/app_router'
import { parseTid, type RouteDef } from './pages/routing/route_model'
import { LaunchPage } from './pages/launch_screen/launch_page'
import { WelcomePage } from './pages/launch_screen/welcome_page'
import { WelcomeGetStartedPage } from './pages/launch_screen/welcome_get_started_page'
import { MainBottomTabsView } from './pages/main_tab_screen/main_bottom_tabs_view'
import { JaundiceTendencyChartPage } from './pages/main_tab_screen/calendar_page/jaundice_tendency_chart_page'
import { YuErH5 } from './pages/main_tab_screen/webview/yuer_h5'
import { UserSettings } from './pages/main_tab_screen/user_profile_page/user_settings'
import { AccountSafe } from './pages/main_tab_screen/user_profile_page/account_safe'
import { PhoneChange } from './pages/main_tab_screen/user_profile_page/phone_change'
import { CancelAccount } from './pages/main_tab_screen/user_profile_page/cancel_account'
import { Suggestions } from './pages/main_tab_screen/user_profile_page/suggestions'
import { Privacy } from './pages/main_tab_screen/user_profile_page/privacy'
import { MessagesReceive } from './pages/main_tab_screen/user_profile_page/messages_receive'
import { PrivacyPolicy } from './pages/main_tab_screen/user_profile_page/privacy_policy'
import { AboutUs } from './pages/main_tab_screen/user_profile_page/about_us'
import { UserAgreement } from './pages/main_tab_screen/user_profile_page/user_agreement'
import { BabySelectionListPage } from './pages/babyselection_screen/baby_selection_list_page'
import { BabySelectionCreationWizardPage } from './pages/babyselection_screen/baby_selection_creation_wizard_page'
import { LoginPage } from './pages/login_screen/login_page'
import { RegisterPage } from './pages/login_screen/register_page'
import { PageDevGallery } from './pages/page_dev_gallery/page_dev_gallery'

export { AppRouter } from './pages/routing/app_router'
export { RouterRefreshNotifier } from './pages/routing/router_refresh_notifier'

export const INITIAL_LOCATION = '/launch'

// Top-level routes in this order; a child's path is relative to its parent.
export const routeTable: readonly RouteDef[] = [
  { path: '/launch', kind: 'fade', build: () => <LaunchPage /> },
  {
    path: '/home/:tid',
    kind: 'standard',
    build: (params) => <MainBottomTabsView tid={parseTid(params.tid)} />,
    children: [
      {
        path: 'tendency_chart',
        name: 'tendency_chart',
        kind: 'standard',
        build: () => <JaundiceTendencyChartPage />,
      },
    ],
  },
  {
    path: '/welcome',
    kind: 'fade',
    build: () => <WelcomePage />,
    children: [{ path: 'getstarted', kind: 'fade', build: () => <WelcomeGetStartedPage /> }],
  },
  { path: '/yuerh5', kind: 'fullscreenDialog', build: () => <YuErH5 /> },
  {
    path: '/personset',
    kind: 'standard',
    build: () => <UserSettings />,
    children: [
      {
        path: 'account',
        kind: 'standard',
        build: () => <AccountSafe />,
        children: [
          { path: 'phone', kind: 'standard', build: () => <PhoneChange /> },
          { path: 'cancel', kind: 'standard', build: () => <CancelAccount /> },
        ],
      },
      { path: 'suggest', kind: 'standard', build: () => <Suggestions /> },
      {
        path: 'privacy',
        kind: 'standard',
        build: () => <Privacy />,
        children: [
          { path: 'receive', kind: 'standard', build: () => <MessagesReceive /> },
          { path: 'policy', kind: 'standard', build: () => <PrivacyPolicy /> },
        ],
      },
      { path: 'about', kind: 'standard', build: () => <AboutUs /> },
      { path: 'agree', kind: 'standard', build: () => <UserAgreement /> },
    ],
  },
  {
    path: '/babylist',
    name: 'babylist',
    kind: 'fullscreenDialog',
    build: () => <BabySelectionListPage />,
    children: [
      {
        path: 'newbabywizard',
        name: 'newbabywizard',
        kind: 'keyed',
        build: () => <BabySelectionCreationWizardPage />,
      },
    ],
  },
  { path: '/login', name: 'login', kind: 'fullscreenDialog', build: () => <LoginPage /> },
  { path: '/register', name: 'register', kind: 'fullscreenDialog', build: () => <RegisterPage /> },
  {
    path: '/pagedevpreview',
    name: 'pagedevpreview',
    kind: 'standard',
    build: () => <PageDevGallery />,
  },
]

// The app's router: the table above, starting at "/launch", no redirects.
export function routerBuilder(): AppRouter {
  return new AppRouter(routeTable, INITIAL_LOCATION)
}
