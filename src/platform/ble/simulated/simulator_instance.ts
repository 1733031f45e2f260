import { QdxSimulator } from './qdx_simulator'

let instance: QdxSimulator | undefined

// What a person finds on a fresh start of the web build: one meter of each model and a
// stranger that advertises the QDX-20 service but is not a meter.
export function populateDefaults(simulator: QdxSimulator): void {
  simulator.addMeter('QDX-10-A7F3', { id: 'SIM:QDX-10-A7F3' })
  simulator.addMeter('QDX-20-5B2C', { id: 'SIM:QDX-20-5B2C' })
  simulator.addAdvertiser('Mi Band 7', {
    id: 'SIM:MI-BAND',
    services: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
  })
}

// The one simulator of the process, shared by the app's simulated central and the panel.
export function qdxSimulator(): QdxSimulator {
  if (!instance) {
    instance = new QdxSimulator()
    populateDefaults(instance)
  }
  return instance
}
