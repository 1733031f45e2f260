/*
 * Binds the notice store to the app: the toast shows its notice and calls back into it, and the
 * router takes the next step the store sets. Tapped reminders are opened from an effect, because
 * that changes the store.
 */
import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { locations } from '../../routes'
import { useAppRouter, useShownPathname } from '../routing/app_router_context'
import { useNextStep } from '../routing/next_step'
import { usePageStore } from '../routing/use_page_store'
import { ReminderNoticeStore } from './store/reminder_notice_store'
import { ReminderNoticeToast } from './views/reminder_notice_toast'

// Mounted once over every screen, beside the toolkit's outlet.
export const ReminderNoticeHost = observer(function ReminderNoticeHost() {
  const store = usePageStore(() => ReminderNoticeStore.autowire())
  useNextStep(store)
  const shown = useShownPathname(useAppRouter())
  const pastLaunch = shown !== locations.launch
  const requested = store.hasOpenRequest
  // A request made during the launch stays pending until the path changes; openRequested takes it,
  // which turns requested false again.
  useEffect(() => {
    if (pastLaunch && requested) void store.openRequested()
  }, [store, pastLaunch, requested])
  return (
    <ReminderNoticeToast
      notice={store.notice}
      isShown={store.isNoticeShown}
      onMeasure={() => store.measure()}
      onAllowExact={() => store.openTimingSettings()}
      onDismiss={() => store.dismiss()}
    />
  )
})
