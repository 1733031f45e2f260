import { homeOutline } from 'ionicons/icons'
import type { MainPageMixin } from '../main_bottom_tabs_view_pages'
import { HomePage } from './home_page'
import { HomeAppBar } from './views/home_app_bar'

const SETTINGS_LOCATION = '/personset'

export const homeTab: MainPageMixin = {
  key: 'home',
  bottomNavigationBarItem: { label: '主页', icon: homeOutline },
  buildAppBar: (navigation) => (
    <HomeAppBar onOpenSettings={() => navigation.push(SETTINGS_LOCATION)} />
  ),
  Page: HomePage,
}
