/*
 * Checks UUID handling in the simulated central and in the Capacitor one, each driven through the
 * calls the app would make: scan, connect, discover, subscribe. The constants are deliberately
 * upper case, so an expected lower-case result shows that normalising took place.
 */
import { lastValueFrom, toArray } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { findService } from './ble_central'
import { BleDevice } from './ble_device'
import { CapacitorBleAccess } from './capacitor/capacitor_ble_access'
import { CapacitorCentral } from './capacitor/capacitor_central'
import { fakeBlePlugin } from './capacitor/testing/fake_ble_plugin'
import { memoryPromptMemory } from './capacitor/testing/fake_phone'
import { QdxSimulator } from './simulated/qdx_simulator'
import { SimulatedCentral } from './simulated/simulated_central'

const SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
const NOTIFY = '0000FFF1-0000-1000-8000-00805F9B34FB'

// The platform may report upper-case UUIDs, and the app's profiles may be written either way:
// the port hands out lower case and finds by either.
describe('UUIDs at the BLE port', () => {
  it('the simulated central matches any case and hands out lower case', async () => {
    const simulator = new QdxSimulator()
    const central = new SimulatedCentral(simulator)
    const id = simulator.addAdvertiser('QDX-Upper', { services: [SERVICE] })
    // The advertiser has the upper-case UUID and the filter the lower-case one. toArray emits only
    // on completion, so this also needs a scan with a timeout of 0 to end by itself.
    const found = await lastValueFrom(
      central.scan({ withServices: [SERVICE.toLowerCase()], timeoutMs: 0 }).pipe(toArray()),
    )
    expect(found.map((r) => r.device.deviceId)).toEqual([id])

    const meter = simulator.addMeter('QDX-10-A7')
    const device = new BleDevice(meter, 'QDX-10-A7')
    await central.connect(device)
    const service = findService(await central.discoverServices(device), SERVICE)!
    expect(service.uuid).toBe(SERVICE.toLowerCase())
    const tx = service.characteristic(NOTIFY)!
    expect(tx.uuid).toBe(NOTIFY.toLowerCase())
    // Notifying is switched on through the object found by the upper-case UUID and read back
    // through a lower-case lookup; both have to lead to the same characteristic.
    await central.setNotifyValue(tx, true)
    expect(await central.isNotifying(service.characteristic(NOTIFY.toLowerCase())!)).toBe(true)
  })

  it('the Capacitor central normalises what the plugin reports and the scan filter', async () => {
    const fake = fakeBlePlugin()
    // Replaced before discovery, because the fake's default service already has lower-case UUIDs
    // and would prove nothing.
    fake.plugin.getServices = async () => [
      {
        uuid: SERVICE,
        characteristics: [{ uuid: NOTIFY, properties: {} as never, descriptors: [] }],
      },
    ]
    const access = new CapacitorBleAccess('android', fake.phone, fake.phone, memoryPromptMemory())
    const central = new CapacitorCentral(access, fake.plugin)
    const device = new BleDevice('AA', 'QDX-10-1')
    await central.connect(device)
    const [service] = await central.discoverServices(device)
    expect([service!.uuid, service!.characteristic(NOTIFY.toLowerCase())?.uuid]).toEqual([
      SERVICE.toLowerCase(),
      NOTIFY.toLowerCase(),
    ])
    // lastValueFrom subscribes at once, and the next line reads the log without waiting, so the
    // request has to reach the plugin synchronously.
    const scan = lastValueFrom(central.scan({ withServices: [SERVICE], timeoutMs: 0 }))
    expect(fake.calls.find((c) => c.startsWith('scan'))).toContain(SERVICE.toLowerCase())
    await central.stopScan()
    // No result was played, so a scan that simply completes makes lastValueFrom reject; catching
    // that keeps it from failing the test.
    await scan.catch(() => undefined)
  })
})
