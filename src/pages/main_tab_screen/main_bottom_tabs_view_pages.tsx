import { calendarTab } from './calendar_page/calendar_tab'
import { homeTab } from './home_page/home_tab'
import type { MainPageMixin } from './main_page_mixin'

// The tabs in bottom bar order: measure, then records.
export const mainTabPages: readonly MainPageMixin[] = [homeTab, calendarTab]
