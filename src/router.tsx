/*
 * Ties each location of the app to the screen that shows it. The screens are wrapped at module
 * level by `lazyScreen`, the nested table names a path, a page kind and a `build` function for
 * each route, and `routerBuilder` hands that table to a new router. Paths come from `locations`; a
 * child keeps only its last segment, so the nesting of the table has to mirror the segments of the
 * addresses.
 */
import { AppRouter } from './pages/routing/app_router'
import { parseTid, type RouteDef } from './pages/routing/route_model'
import { LaunchPage } from './pages/launch_screen/launch_page'
import { lazyScreen } from './pages/routing/lazy_screen'
import { childPath, locations, TAB_SHELL_PATH } from './routes'

// Every screen but the launch loads with its route; the launch fetches the tabs during its
// waits.
const MainBottomTabsView = lazyScreen(
  () => import('./pages/main_tab_screen/main_bottom_tabs_view'),
  (m) => m.MainBottomTabsView,
)
/**
 * React tells components apart by identity, so the wrappers are made once here; one made anew
 * inside `build` would remount its page and lose the state. The path stays a literal inside
 * `import()` so that a bundler can find the module.
 */
const WelcomePage = lazyScreen(
  () => import('./pages/welcome_screen/welcome_page'),
  (m) => m.WelcomePage,
)
const WelcomeGetStartedPage = lazyScreen(
  () => import('./pages/welcome_screen/welcome_get_started_page'),
  (m) => m.WelcomeGetStartedPage,
)
const JaundiceTendencyChartPage = lazyScreen(
  () => import('./pages/main_tab_screen/calendar_page/jaundice_tendency_chart_page'),
  (m) => m.JaundiceTendencyChartPage,
)
const YuErH5 = lazyScreen(
  () => import('./pages/parenting_screen/yuer_h5'),
  (m) => m.YuErH5,
)
/**
 * The settings screens down to `MeasureReminders` share one module, and the second argument picks
 * the export. The first of them to open loads the code of them all; the others then find the
 * module already loaded.
 */
const UserSettings = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.UserSettings,
)
const AccountSafe = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.AccountSafe,
)
const PhoneChange = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.PhoneChange,
)
const CancelAccount = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.CancelAccount,
)
const Suggestions = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.Suggestions,
)
const Privacy = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.Privacy,
)
const MessagesReceive = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.MessagesReceive,
)
const PrivacyPolicy = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.PrivacyPolicy,
)
const AboutUs = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.AboutUs,
)
const UserAgreement = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.UserAgreement,
)
const MeasureReminders = lazyScreen(
  () => import('./pages/settings_screen/settings_pages'),
  (m) => m.MeasureReminders,
)
const BabySelectionListPage = lazyScreen(
  () => import('./pages/babyselection_screen/baby_selection_list_page'),
  (m) => m.BabySelectionListPage,
)
const BabySelectionCreationWizardPage = lazyScreen(
  () => import('./pages/babyselection_screen/baby_selection_creation_wizard_page'),
  (m) => m.BabySelectionCreationWizardPage,
)
const LoginPage = lazyScreen(
  () => import('./pages/login_screen/login_page'),
  (m) => m.LoginPage,
)
const RegisterPage = lazyScreen(
  () => import('./pages/login_screen/register_page'),
  (m) => m.RegisterPage,
)
const PageDevGallery = lazyScreen(
  () => import('./pages/page_dev_gallery/page_dev_gallery'),
  (m) => m.PageDevGallery,
)

export { AppRouter } from './pages/routing/app_router'
export { RouterRefreshNotifier } from './pages/routing/router_refresh_notifier'

/**
 * Has to be a location the table declares, since the router starts there.
 */
export const INITIAL_LOCATION = locations.launch

// Top-level routes in this order; a child's path is relative to its parent.
export const routeTable: readonly RouteDef[] = [
  {
    path: locations.launch,
    kind: 'fade',
    // `LaunchPage` is a plain import, so the first screen waits for no further module. `preload`
    // is passed on without being called; the launch decides when to fetch the tabs.
    build: () => <LaunchPage preload={MainBottomTabsView.preload} />,
  },
  {
    path: TAB_SHELL_PATH,
    kind: 'standard',
    // For "/home/1" the `:tid` segment arrives as the text "1" and goes through `parseTid` before
    // the view gets it.
    build: (params) => <MainBottomTabsView tid={parseTid(params.tid)} />,
    children: [
      {
        path: childPath(locations.tendencyChart),
        name: 'tendency_chart',
        kind: 'standard',
        // The location names tab 1, but only "tendency_chart" is kept of it, so the route becomes
        // "/home/:tid/tendency_chart" and the chart is built without looking at the tab.
        build: () => <JaundiceTendencyChartPage />,
      },
    ],
  },
  {
    path: locations.welcome,
    kind: 'fade',
    build: () => <WelcomePage />,
    children: [
      {
        path: childPath(locations.getStarted),
        kind: 'fade',
        // In "/welcome/getstarted" the last slash is at index 8, so the child path is
        // "getstarted", which the router joins to "/welcome" again.
        build: () => <WelcomeGetStartedPage />,
      },
    ],
  },
  { path: locations.parentingPage, kind: 'fullscreenDialog', build: () => <YuErH5 /> },
  {
    path: locations.settings,
    kind: 'standard',
    // The segments of the children are distinct literals, so no address fits two siblings. Their
    // order still matters to the router's test, which compares the whole list.
    build: () => <UserSettings />,
    children: [
      {
        path: childPath(locations.accountSafety),
        kind: 'standard',
        build: () => <AccountSafe />,
        children: [
          {
            path: childPath(locations.phoneChange),
            kind: 'standard',
            // Only "phone" is left of "/personset/account/phone". Moved directly under the
            // settings, this entry would answer to "/personset/phone", and `locations.phoneChange`
            // would lead nowhere.
            build: () => <PhoneChange />,
          },
          {
            path: childPath(locations.cancelAccount),
            kind: 'standard',
            build: () => <CancelAccount />,
          },
        ],
      },
      { path: childPath(locations.suggestions), kind: 'standard', build: () => <Suggestions /> },
      {
        path: childPath(locations.privacy),
        kind: 'standard',
        build: () => <Privacy />,
        children: [
          {
            path: childPath(locations.messagesReceive),
            kind: 'standard',
            build: () => <MessagesReceive />,
          },
          {
            path: childPath(locations.privacyPolicy),
            kind: 'standard',
            build: () => <PrivacyPolicy />,
          },
        ],
      },
      { path: childPath(locations.aboutUs), kind: 'standard', build: () => <AboutUs /> },
      {
        path: childPath(locations.userAgreement),
        kind: 'standard',
        build: () => <UserAgreement />,
      },
      {
        path: childPath(locations.measureReminders),
        kind: 'standard',
        build: () => <MeasureReminders />,
      },
    ],
  },
  {
    path: locations.babyList,
    name: 'babylist',
    kind: 'fullscreenDialog',
    build: () => <BabySelectionListPage />,
    children: [
      {
        path: childPath(locations.newBabyWizard),
        name: 'newbabywizard',
        kind: 'keyed',
        build: () => <BabySelectionCreationWizardPage />,
      },
    ],
  },
  { path: locations.login, name: 'login', kind: 'fullscreenDialog', build: () => <LoginPage /> },
  {
    path: locations.register,
    name: 'register',
    kind: 'fullscreenDialog',
    // Sits beside the login, not below it, so the stack of "/register" does not contain the login
    // page.
    build: () => <RegisterPage />,
  },
  {
    path: locations.devGallery,
    name: 'pagedevpreview',
    kind: 'standard',
    build: () => <PageDevGallery />,
  },
]

// The app's router: the table above, starting at "/launch", no redirects.
export function routerBuilder(): AppRouter {
  // A new router on each call, while the table is shared between them and must not be changed.
  return new AppRouter(routeTable, INITIAL_LOCATION)
}
