import { trendingDownOutline } from 'ionicons/icons'
import { CalendarPage } from './calendar_page'
import { CalendarAppBar } from './views/calendar_app_bar'

// What the records tab gives the tab shell.
export const calendarTab = {
  key: 'calendar',
  bottomNavigationBarItem: { label: '统计', icon: trendingDownOutline },
  buildAppBar: () => <CalendarAppBar />,
  Page: CalendarPage,
} as const
