/*
 * Starts the app: one React root is made, preparation is awaited, and that root then shows either
 * the app or a failure view. Keeping the focused field visible, mounting the simulator panel and
 * installing the fixture hook are started beside it and do not wait for preparation.
 */
import { createRoot } from 'react-dom/client'
import '@ionic/react/css/core.css'
import { App } from './app'
import { prepareApp } from './prepare_app'
import { mountSimulatorPanel } from './platform/ble/simulator_panel_mount'
import { testHooksBuiltIn } from './constants/settings'
import { OpenInAnotherTabError } from './platform/files/web_locks'
import { keepFocusedFieldVisible } from './platform/keyboard/keep_focused_field_visible'
import { port } from './platform/platform_ports'
import {
  OpenInAnotherTabView,
  StartupErrorView,
} from './pages/launch_screen/views/startup_failure_view'
import { logger } from './utils/logger'

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// Shown instead of a blank page when a start-up step fails.
function StartupFailure({ error }: { error: unknown }) {
  if (error instanceof OpenInAnotherTabError)
    return <OpenInAnotherTabView onRetry={() => window.location.reload()} />
  return <StartupErrorView message={failureText(error)} />
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!)
  try {
    await prepareApp()
  } catch (error) {
    logger.error('[main] start-up failed', error)
    root.render(<StartupFailure error={error} />)
    // Without this return the app would replace the failure view and run unprepared.
    return
  }
  root.render(<App />)
}

// The height is passed as a function so it can be read afresh; window.innerHeight serves where
// there is no visualViewport.
keepFocusedFieldVisible(
  port('keyboard'),
  document,
  () => window.visualViewport?.height ?? window.innerHeight,
)
void main()
void mountSimulatorPanel()
if (testHooksBuiltIn)
  void import('./pages/main_tab_screen/calendar_page/testing/record_fixture_hook').then((hook) =>
    hook.installRecordFixtureHook(),
  )
