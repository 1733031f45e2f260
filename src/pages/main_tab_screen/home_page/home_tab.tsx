/*
 * Describes the measure tab for the tab shell; the app bar is built from the shell's navigation,
 * so its two callbacks can push the settings and baby list routes.
 */
import { homeOutline } from 'ionicons/icons'
import { locations } from '../../../routes'
import type { MainPageMixin } from '../main_page_mixin'
import { HomePage } from './home_page'
import { HomeAppBarMenu } from './home_app_bar_menu'

export const homeTab: MainPageMixin = {
  key: 'home',
  bottomNavigationBarItem: { label: '主页', icon: homeOutline },
  buildAppBar: (navigation) => (
    <HomeAppBarMenu
      onOpenSettings={() => navigation.push(locations.settings)}
      onChooseBaby={() => navigation.push(locations.babyList)}
    />
  ),
  Page: HomePage,
}
