import type { ComponentType, ReactNode } from 'react'
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import { trendingDownOutline } from 'ionicons/icons'
import { CalendarPage } from './calendar_page/calendar_page'
import { homeTab } from './home_page/home_tab'

export interface MainTabsNavigation {
  push(location: string): void
}

// What every tab page gives the shell: its bottom bar entry, its app bar, and its body, which
// the shell keeps mounted while another tab is shown.
export interface MainPageMixin {
  readonly key: string
  readonly bottomNavigationBarItem: { readonly label: string; readonly icon: string }
  buildAppBar(navigation: MainTabsNavigation): ReactNode
  readonly Page: ComponentType
}

// The records tab's slot.
export const calendarTab: MainPageMixin = {
  key: 'calendar',
  bottomNavigationBarItem: { label: '统计', icon: trendingDownOutline },
  buildAppBar: () => (
    <IonHeader className="ion-no-border main-tabs__plain-bar">
      <IonToolbar>
        <IonTitle>统计</IonTitle>
      </IonToolbar>
    </IonHeader>
  ),
  Page: CalendarPage,
}

export const mainTabPages: readonly MainPageMixin[] = [homeTab, calendarTab]
