import { settings } from '../../constants/settings'
import type { BleCentral } from './ble_central'
import { CapacitorCentral } from './capacitor/capacitor_central'
import { isNativePlatform } from '../device'
import { SimulatedCentral } from './simulated/simulated_central'
import { qdxSimulator } from './simulated/simulator_instance'
import type { QdxSimulator } from './simulated/qdx_simulator'

declare global {
  interface Window {
    qdxSimulator?: QdxSimulator
  }
}

// Simulated meters on the web, the phone's stack on Android/iOS; VITE_BLE_CENTRAL overrides.
export function createBleCentral(): BleCentral {
  const choice = settings.bleCentral || (isNativePlatform() ? 'capacitor' : 'simulated')
  if (choice === 'capacitor') return new CapacitorCentral()
  const simulator = qdxSimulator()
  // browser journeys drive the meters through this; never on a phone
  if (typeof window !== 'undefined' && !isNativePlatform()) window.qdxSimulator = simulator
  return new SimulatedCentral(simulator)
}
