import type { BleCentral } from './ble_central'
import { SimulatedCentral } from './simulated/simulated_central'

// Simulated meters on the web, the phone's stack on Android/iOS; VITE_BLE_CENTRAL overrides.
export function createBleCentral(): BleCentral {
  return new SimulatedCentral()
}
