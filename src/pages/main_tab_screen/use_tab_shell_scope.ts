import { useLayoutEffect, useRef } from 'react'
import { serviceLocator } from '../../extensions/service_locator'
import { AppSession } from '../../session/app_session'
import type { TabShellOwner } from '../../session/tab_shell_scope'
import { logger } from '../../utils/logger'
import { useAppRouter } from '../routing/app_router_context'

// Holds the scope "main_bottom_tabs_view" for as long as the shell lives; a remount right after
// an unmount keeps the same scope. Observable: the scope the tabs are built on, which a new baby
// session replaces (a sign-in, another baby chosen) while the shell stays mounted beneath the
// welcome pages; undefined while there is no baby. Without a baby session at the first mount
// there is nothing to measure into, so the app starts over at the launch screen.
export function useTabShellScope(): TabShellOwner | undefined {
  const router = useAppRouter()
  const session = serviceLocator.get(AppSession)
  const held = useRef(false)
  const pendingRelease = useRef<ReturnType<typeof setTimeout>>(undefined)

  // before the first paint: the tabs are drawn in the frame that shows the shell, not one after
  useLayoutEffect(() => {
    clearTimeout(pendingRelease.current)
    if (!held.current) {
      try {
        session.holdTabShell()
        held.current = true
      } catch (error) {
        logger.error('[MainBottomTabsView] the tab stores could not be made', error)
        void router.go(router.initialLocation)
        return
      }
    }
    return () => {
      pendingRelease.current = setTimeout(() => {
        held.current = false
        session
          .releaseTabShell()
          .catch((error: unknown) =>
            logger.error('[MainBottomTabsView] leaving the tabs failed', error),
          )
      }, 0)
    }
  }, [router, session])
  return session.tabShell
}
