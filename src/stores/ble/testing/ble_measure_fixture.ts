import { BleDevice } from '../../../platform/ble/ble_device'
import { QdxSimulator } from '../../../platform/ble/simulated/qdx_simulator'
import { SimulatedCentral } from '../../../platform/ble/simulated/simulated_central'
import { BleMeasureDeviceModel } from '../ble_measure_device_model'

// A fresh world of simulated meters with a central over it, for tests.
export function meterWorld() {
  const simulator = new QdxSimulator()
  const central = new SimulatedCentral(simulator)
  const modelOf = (id: string) => {
    const p = simulator.peripheral(id)!
    return new BleMeasureDeviceModel(new BleDevice(p.id, p.name), central)
  }
  return { simulator, central, modelOf }
}

// lets queued promise callbacks and zero-delay timers run
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
