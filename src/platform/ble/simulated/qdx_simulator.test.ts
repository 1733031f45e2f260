/*
 * Exercises the simulator through the central the app would use, so both sides of the link are
 * covered: what a meter sends arrives as notifications, and what the phone writes is recorded by
 * the simulator. Most cases start from a helper that connects, discovers, enables notifications
 * and collects frames as hex text; the rest cover refused connections and competing scans.
 */
import { firstValueFrom } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { BleDevice } from '../ble_device'
import { toHex } from './meter_frames'
import { QdxSimulator } from './qdx_simulator'
import { SimulatedCentral } from './simulated_central'

async function listeningMeter(name = 'QDX-10-A7') {
  const simulator = new QdxSimulator()
  const central = new SimulatedCentral(simulator)
  const id = simulator.addMeter(name)
  const device = new BleDevice(id, name)
  await central.connect(device)
  const services = await central.discoverServices(device)
  // The service is picked by its two characteristics, and tx and rx by the UUIDs the simulator
  // reports for this meter, so the helper works for any meter name with that layout.
  const uart = services.find((s) => s.characteristics.length === 2)!
  const tx = uart.characteristics.find((c) => c.uuid === simulator.peripheral(id)!.uart!.tx)!
  const rx = uart.characteristics.find((c) => c.uuid === simulator.peripheral(id)!.uart!.rx)!
  await central.setNotifyValue(tx, true)
  const frames: string[] = []
  central.values(tx).subscribe((v) => frames.push(toHex(v)))
  return { simulator, central, id, device, tx, rx, frames }
}

describe('simulated meters', () => {
  it('send the frames of the meter protocol', async () => {
    const m = await listeningMeter()
    m.simulator.takeSimpleReading(m.id, 12.345)
    m.simulator.takeAvgOf3Series(m.id, [2.65, 2.7, 2.8])
    m.simulator.sendModeChangeResponse(m.id)
    m.simulator.sendDebugMessage(m.id, 'ABC')
    // The leading empty string is a zero-length value that arrives before the first reading. The
    // series is announced by one mode change (03 01 03), then numbered 1 to 3: 2.65 is sent as
    // 2650, or 0x0A5A, hence 5A 0A. The simple reading has mode 1 and sequence 0.
    expect(m.frames).toEqual([
      '',
      '01 0C 00 01 00 00 00 00 00 00 39 30 01 00',
      '03 01 03',
      '01 0C 00 01 00 00 00 00 00 00 5A 0A 03 01',
      '01 0C 00 01 00 00 00 00 00 00 8C 0A 03 02',
      '01 0C 00 01 00 00 00 00 00 00 F0 0A 03 03',
      '06 01 00',
      '07 03 41 42 43',
    ])
  })

  it('records what the phone writes to rx as acknowledgements', async () => {
    const m = await listeningMeter('QDX-20-1')
    await m.central.write(m.rx, Uint8Array.from([2, 1, 0]))
    expect(m.simulator.acknowledgements(m.id)).toEqual([[2, 1, 0]])
    expect(m.simulator.snapshot()[0]!.acknowledgements).toEqual([[2, 1, 0]])
  })

  it.each([
    ['switched off', (s: QdxSimulator, id: string) => s.powerOff(id)],
    ['out of range', (s: QdxSimulator, id: string) => s.goOutOfRange(id)],
    ['with the adapter off', (s: QdxSimulator) => s.setAdapterOn(false)],
  ])('drop the link and send nothing when %s', async (_case, act) => {
    const m = await listeningMeter()
    act(m.simulator, m.id)
    // Relies on connectionState giving the current state to a new subscriber, since the link was
    // dropped before this subscription.
    expect(await firstValueFrom(m.central.connectionState(m.device))).toBe('disconnected')
    expect(m.simulator.takeSimpleReading(m.id, 5)).toBe(false)
    await expect(m.central.write(m.rx, Uint8Array.from([2, 1, 0]))).rejects.toThrow()
  })

  it('refuse connections from a non-connectable advertiser and while the adapter is off', async () => {
    const simulator = new QdxSimulator()
    const central = new SimulatedCentral(simulator)
    const id = simulator.addMeter('QDX-10-NC', { connectable: false })
    await expect(central.connect(new BleDevice(id, 'QDX-10-NC'))).rejects.toThrow()
    const ok = simulator.addMeter('QDX-10-OK')
    simulator.setAdapterOn(false)
    await expect(central.connect(new BleDevice(ok, 'QDX-10-OK'))).rejects.toThrow()
    // The same meter connects once the adapter is back, which shows that the adapter caused the
    // refusal. The list then holds this meter alone, so the refused one left no link behind.
    simulator.setAdapterOn(true)
    await central.connect(new BleDevice(ok, 'QDX-10-OK'))
    expect((await central.connectedDevices()).map((d) => d.name)).toEqual(['QDX-10-OK'])
  })

  it('allow one scan at a time', async () => {
    const central = new SimulatedCentral(new QdxSimulator())
    const first = central.scan({ withServices: [], timeoutMs: 50 }).subscribe()
    // The refusal has to come as an error on the stream: if scan() threw directly, the rejects
    // matcher would never get a promise.
    await expect(firstValueFrom(central.scan({ withServices: [], timeoutMs: 50 }))).rejects.toThrow(
      'another scan is in progress',
    )
    // Unsubscribing must end the scan immediately, without waiting for the 50 ms timeout.
    first.unsubscribe()
    expect(central.isScanning()).toBe(false)
  })
})
