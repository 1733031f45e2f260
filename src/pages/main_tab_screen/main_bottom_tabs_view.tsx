/*
 * Draws the tab shell: the selected tab's app bar, a panel for each tab and the bottom bar. The
 * outer component waits for a tab scope and holds the selected index; the inner one is keyed by
 * the scope's generation and draws the pages. A new generation therefore remounts the pages while
 * the selection survives.
 */
import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useAppRouter } from '../routing/app_router_context'
import { GradientBackground } from './gradient_background'
import { mainTabPages } from './main_bottom_tabs_view_pages'
import type { MainTabsNavigation } from './main_page_mixin'
import { useTabShellScope } from './use_tab_shell_scope'
import './main_bottom_tabs_view.css'

// A tab index the app never navigates to opens the first tab.
function tabIndexOf(tid: number): number {
  // With two tabs, 0 and 1 stay as they are, while -1 or 2 gives 0.
  return tid >= 0 && tid < mainTabPages.length ? tid : 0
}

// The other tabs are mounted once the shown one has been painted, so that it is not held up.
function useOthersMounted(): boolean {
  const [mounted, setMounted] = useState(false)
  useEffect(() => {
    if (mounted) return
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame callback runs before the paint, so the timer set inside it is what puts the mounting
    // after that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMounted(true), 0)
    })
    // Covers an unmount at either stage; clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [mounted])
  return mounted
}

// The two tabs over the shared background, both kept mounted. The tab pages are built anew on
// each tab-shell scope, since their stores are that scope's.
export const MainBottomTabsView = observer(function MainBottomTabsView({ tid }: { tid: number }) {
  // Read inside the observer, so a replaced scope renders this again.
  const shell = useTabShellScope()
  // tid counts only at the first mount; later changes of it do not move the selection.
  const [selectedIndex, setSelectedIndex] = useState(() => tabIndexOf(tid))
  if (!shell) return null
  return (
    <TabShellPages
      key={shell.generation}
      selectedIndex={selectedIndex}
      onSelect={setSelectedIndex}
    />
  )
})

function TabShellPages({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number
  onSelect: (index: number) => void
}) {
  const router = useAppRouter()
  const othersMounted = useOthersMounted()
  const navigation: MainTabsNavigation = { push: (location) => void router.push(location) }
  // The index comes from tabIndexOf or from a button's position in the same array, so the entry
  // exists.
  const selected = mainTabPages[selectedIndex]!
  // Unselected panels are hidden rather than removed, which keeps their pages' state. A tab chosen
  // before the others are mounted gets its page at once, through the index check.
  return (
    <div className="main-tabs" data-testid="main-tabs" data-selected-tab={selected.key}>
      <GradientBackground />
      <div className="main-tabs__app-bar" id="main-tabs-app-bar">
        {selected.buildAppBar(navigation)}
      </div>
      <div className="main-tabs__body">
        {mainTabPages.map(({ key, Page }, index) => (
          <div
            key={key}
            className="main-tabs__panel"
            role="tabpanel"
            data-testid={`tab-panel-${key}`}
            hidden={index !== selectedIndex}
          >
            {(othersMounted || index === selectedIndex) && <Page />}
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
            onClick={() => onSelect(index)}
          >
            <IonIcon aria-hidden="true" icon={item.icon} />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  )
}
