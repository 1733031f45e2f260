import { useEffect, useRef, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { logger } from '../../utils/logger'
import { useAppRouter } from '../routing/app_router_context'
import { GradientBackground } from './gradient_background'
import { mainTabPages, type MainTabsNavigation } from './main_bottom_tabs_view_pages'
import {
  type TabShellOwner,
  popTabShellScope,
  pushTabShellScope,
} from '../../session/tab_shell_scope'
import './main_bottom_tabs_view.css'

// A tab index the app never navigates to opens the first tab.
function tabIndexOf(tid: number): number {
  return tid >= 0 && tid < mainTabPages.length ? tid : 0
}

// Owns the scope "main_bottom_tabs_view" for as long as the shell lives; a remount right after
// an unmount keeps the same scope. Without a baby session there is nothing to measure into, so
// the app starts over at the launch screen.
function useMainTabsScope(): boolean {
  const router = useAppRouter()
  const [ready, setReady] = useState(false)
  const owner = useRef<TabShellOwner>(undefined)
  const pendingPop = useRef<ReturnType<typeof setTimeout>>(undefined)

  useEffect(() => {
    clearTimeout(pendingPop.current)
    if (!owner.current) {
      try {
        owner.current = pushTabShellScope()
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
        popTabShellScope(leaving).catch((error: unknown) =>
          logger.error('[MainBottomTabsView] leaving the tabs failed', error),
        )
      }, 0)
    }
  }, [router])
  return ready
}

// The two tabs over the shared background, both kept mounted.
export function MainBottomTabsView({ tid }: { tid: number }) {
  const router = useAppRouter()
  const ready = useMainTabsScope()
  const [selectedIndex, setSelectedIndex] = useState(() => tabIndexOf(tid))
  if (!ready) return null
  const navigation: MainTabsNavigation = { push: (location) => void router.push(location) }
  const selected = mainTabPages[selectedIndex]!
  return (
    <div className="main-tabs" data-testid="main-tabs" data-selected-tab={selected.key}>
      <GradientBackground />
      <div className="main-tabs__app-bar">{selected.buildAppBar(navigation)}</div>
      <div className="main-tabs__body">
        {mainTabPages.map(({ key, Page }, index) => (
          <div
            key={key}
            className="main-tabs__panel"
            role="tabpanel"
            data-testid={`tab-panel-${key}`}
            hidden={index !== selectedIndex}
          >
            <Page />
          </div>
        ))}
      </div>
      <nav className="main-tabs__bar" id="main-tabs-bar" role="tablist">
        {mainTabPages.map(({ key, bottomNavigationBarItem: item }, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className="main-tabs__tab"
            data-testid={`tab-${key}`}
            onClick={() => setSelectedIndex(index)}
          >
            <IonIcon icon={item.icon} aria-hidden />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  )
}
