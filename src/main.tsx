import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'
import '@ionic/react/css/core.css'
import { App } from './app'
import { prepareApp } from './prepare_app'
import { mountSimulatorPanel } from './platform/ble/simulator_panel_mount'
import { logger } from './utils/logger'

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// Shown instead of a blank page when a start-up step fails; plain markup, since the
// toolkit's shell may be what failed.
function StartupErrorScreen({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      style={{
        padding: '48px 24px',
        fontFamily: 'system-ui, sans-serif',
        color: '#1c1c1e',
        lineHeight: 1.5,
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>应用启动失败</h1>
      <p data-testid="startup-error" style={{ margin: 0, wordBreak: 'break-word' }}>
        {failureText(error)}
      </p>
    </div>
  )
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!)
  setupIonicReact({ mode: 'ios' })
  try {
    await prepareApp()
  } catch (error) {
    logger.error('[main] start-up failed', error)
    root.render(<StartupErrorScreen error={error} />)
    return
  }
  root.render(<App />)
}

void main()
void mountSimulatorPanel()
