import type { ComponentType, ReactNode } from 'react'
import type { Location } from '../../routes'

// How a tab's app bar leads on: a page on top of the tabs, which stay mounted beneath it.
export interface MainTabsNavigation {
  push(location: Location): void
}

// What every tab page gives the shell: its bottom bar entry, its app bar, and its body, which
// the shell keeps mounted while another tab is shown.
export interface MainPageMixin {
  readonly key: string
  readonly bottomNavigationBarItem: { readonly label: string; readonly icon: string }
  buildAppBar(navigation: MainTabsNavigation): ReactNode
  readonly Page: ComponentType
}
