import { useLayoutEffect, useRef, useState } from 'react'
import { serviceLocator } from '../../extensions/service_locator'
import { AppSession } from '../../session/app_session'
import type { TabShellOwner } from '../../session/tab_shell_scope'
import { logger } from '../../utils/logger'
import { useAppRouter } from '../routing/app_router_context'

// Owns the scope "main_bottom_tabs_view" for as long as the shell lives; a remount right after
// an unmount keeps the same scope. Without a baby session there is nothing to measure into, so
// the app starts over at the launch screen.
export function useTabShellScope(): boolean {
  const router = useAppRouter()
  const session = serviceLocator.get(AppSession)
  const [ready, setReady] = useState(false)
  const owner = useRef<TabShellOwner>(undefined)
  const pendingPop = useRef<ReturnType<typeof setTimeout>>(undefined)

  // before the first paint: the tabs are drawn in the frame that shows the shell, not one after
  useLayoutEffect(() => {
    clearTimeout(pendingPop.current)
    if (!owner.current) {
      try {
        owner.current = session.openTabShell()
      } catch (error) {
        logger.error('[MainBottomTabsView] the tab stores could not be made', error)
        void router.go(router.initialLocation)
        return
      }
    }
    setReady(true)
    return () => {
      pendingPop.current = setTimeout(() => {
        const leaving = owner.current!
        owner.current = undefined
        session
          .closeTabShell(leaving)
          .catch((error: unknown) =>
            logger.error('[MainBottomTabsView] leaving the tabs failed', error),
          )
      }, 0)
    }
  }, [router, session])
  return ready
}
