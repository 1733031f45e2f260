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

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// Lets queued promise callbacks and zero-delay timers run, then lets the clock pass the
// millisecond it ended in: readings are stored under their instant, so a reading taken after
// a settle must not share one with a reading taken before it.
export async function settle(): Promise<void> {
  await nextTurn()
  const settledAt = Date.now()
  while (Date.now() <= settledAt) await nextTurn()
}
