import { platformTarget } from '../platform_target'

const PANEL_ID = 'qdx-simulator-panel'

// The simulator's control panel for people: web build only, opened by the query flag "?sim",
// in its own React root outside the app's tree. Returns whether it was mounted.
export async function mountSimulatorPanel(
  search: string = window.location.search,
): Promise<boolean> {
  if (platformTarget() !== 'web' || !new URLSearchParams(search).has('sim')) return false
  if (document.getElementById(PANEL_ID)) return true
  const host = document.createElement('div')
  host.id = PANEL_ID
  document.body.appendChild(host)
  // the style sheet frames the app beside the panel in a wide window
  document.body.classList.add('qdx-sim-framed')
  const { renderSimulatorPanel } = await import('./simulated/simulator_panel')
  renderSimulatorPanel(host)
  return true
}
