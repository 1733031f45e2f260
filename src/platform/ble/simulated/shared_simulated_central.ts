import type { QdxSimulator } from './qdx_simulator'
import { SimulatedCentral } from './simulated_central'
import { qdxSimulator } from './simulator_instance'

declare global {
  interface Window {
    qdxSimulator?: QdxSimulator
  }
}

// The central over the process's one simulator (the panel drives the same meters).
export function sharedSimulatedCentral(): SimulatedCentral {
  return new SimulatedCentral(qdxSimulator())
}

// In the web build the browser journeys drive the meters through `window.qdxSimulator`.
export function webSimulatedCentral(): SimulatedCentral {
  window.qdxSimulator = qdxSimulator()
  return sharedSimulatedCentral()
}
