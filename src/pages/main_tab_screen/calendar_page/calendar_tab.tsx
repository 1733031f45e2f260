/*
 * Describes the records tab to the main page as one object: its key, its label and icon in the
 * bottom bar, an app bar builder and the page component.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import { trendingDownOutline } from 'ionicons/icons'
import type { MainPageMixin } from '../main_page_mixin'
import { CalendarPage } from './calendar_page'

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
